// Field values of the embedded store: what a write may hold (the same values the hosted store
// accepts), how server timestamps are resolved, how values are kept in IndexedDB, and the
// store's equality and ordering of values.
import { CloudError, StoreTimestamp, isServerTimestamp, type DocData } from '../services';

/** A value inside a write, before its server timestamps are resolved. */
export type WriteValue =
  | null
  | boolean
  | number
  | string
  | StoreTimestamp
  | ServerTimeMark
  | WriteValue[]
  | { [key: string]: WriteValue };

/** Stands for the commit time until the write is applied. */
export class ServerTimeMark {
  static readonly instance = new ServerTimeMark();
  private constructor() {}
}

function invalid(op: string, what: string, field: string): CloudError {
  const where = field ? ` ("${field}" alanında)` : '';
  return new CloudError(
    'store',
    'invalid-argument',
    `${op}: desteklenmeyen değer ${what}${where}.`,
  );
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Field names the store reserves for itself. */
export function checkFieldName(op: string, key: string, field: string): void {
  if (key === '') throw invalid(op, 'boş alan adı', field);
  if (/^__.*__$/.test(key)) throw invalid(op, `ayrılmış alan adı "${key}"`, field);
}

/**
 * Checks a value the way the hosted store does and turns it into a write value:
 * `undefined`, functions, symbols, big integers, class instances and arrays directly inside
 * arrays are refused; a Date becomes a timestamp; a server timestamp may not sit in an array.
 */
export function toWriteValue(op: string, v: unknown, field: string, inArray = false): WriteValue {
  if (v === null) return null;
  switch (typeof v) {
    case 'boolean':
    case 'number':
    case 'string':
      return v;
    case 'undefined':
      throw invalid(op, 'undefined', field);
    case 'function':
      throw invalid(op, 'fonksiyon', field);
    case 'symbol':
      throw invalid(op, 'symbol', field);
    case 'bigint':
      throw invalid(op, 'bigint', field);
  }
  const o = v as object;
  if (o instanceof StoreTimestamp) return new StoreTimestamp(o.seconds, o.nanoseconds);
  if (o instanceof Date) {
    if (Number.isNaN(o.getTime())) throw invalid(op, 'geçersiz tarih', field);
    return StoreTimestamp.fromDate(o);
  }
  if (isServerTimestamp(o)) {
    if (inArray) throw invalid(op, 'dizi içinde sunucu zamanı', field);
    return ServerTimeMark.instance;
  }
  if (Array.isArray(o)) {
    if (inArray) throw invalid(op, 'iç içe dizi', field);
    return o.map((item, i) => toWriteValue(op, item, `${field}[${i}]`, true));
  }
  if (!isPlainObject(o)) throw invalid(op, `nesne (${o.constructor?.name ?? 'bilinmeyen'})`, field);
  const out: { [key: string]: WriteValue } = {};
  for (const [key, item] of Object.entries(o)) {
    const path = field ? `${field}.${key}` : key;
    checkFieldName(op, key, path);
    out[key] = toWriteValue(op, item, path, false);
  }
  return out;
}

export function toWriteMap(op: string, data: unknown): { [key: string]: WriteValue } {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data))
    throw new CloudError('store', 'invalid-argument', `${op}: alan haritası bir nesne olmalı.`);
  return toWriteValue(op, data, '') as { [key: string]: WriteValue };
}

/** Replaces every server-time mark by `now`. */
export function resolveServerTime(v: WriteValue, now: StoreTimestamp): unknown {
  if (v instanceof ServerTimeMark) return now;
  if (v === null || typeof v !== 'object' || v instanceof StoreTimestamp) return v;
  if (Array.isArray(v)) return v.map((item) => resolveServerTime(item, now));
  const out: DocData = {};
  for (const [key, item] of Object.entries(v)) out[key] = resolveServerTime(item, now);
  return out;
}

// ---- keeping values in IndexedDB ----------------------------------------------------------
// Field names of the form "__…__" are refused in writes, so this marker cannot collide.
const TS = '__ts__';

export function encode(v: unknown): unknown {
  if (v instanceof StoreTimestamp) return { [TS]: [v.seconds, v.nanoseconds] };
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map(encode);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(v)) out[key] = encode(item);
  return out;
}

/** The stored form back as a field map; the result is frozen, so readers cannot alter it. */
export function decode(v: unknown): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return Object.freeze(v.map(decode));
  const o = v as Record<string, unknown>;
  const ts = o[TS];
  if (Array.isArray(ts) && Object.keys(o).length === 1)
    return Object.freeze(new StoreTimestamp(ts[0] as number, ts[1] as number));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(o)) out[key] = decode(item);
  return Object.freeze(out);
}

// ---- field paths --------------------------------------------------------------------------

/** The value at a dotted field path, or `undefined` when a part is missing. */
export function fieldValue(data: DocData, field: string): unknown {
  let cur: unknown = data;
  for (const part of field.split('.')) {
    if (cur === null || typeof cur !== 'object' || Array.isArray(cur)) return undefined;
    if (cur instanceof StoreTimestamp) return undefined;
    if (!Object.prototype.hasOwnProperty.call(cur, part)) return undefined;
    cur = (cur as Record<string, unknown>)[part];
  }
  return cur;
}

// ---- equality and order, as the hosted store compares values --------------------------------

function typeRank(v: unknown): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof StoreTimestamp) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 8;
  return 9;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings compare by their UTF-8 bytes, which is code-point order. */
function compareStrings(a: string, b: string): number {
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const x = ia.next();
    const y = ib.next();
    if (x.done) return y.done ? 0 : -1;
    if (y.done) return 1;
    const cx = x.value.codePointAt(0)!;
    const cy = y.value.codePointAt(0)!;
    if (cx !== cy) return cx < cy ? -1 : 1;
  }
}

export function compareValues(a: unknown, b: unknown): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3: {
      const x = a as StoreTimestamp;
      const y = b as StoreTimestamp;
      return compareNumbers(x.seconds, y.seconds) || compareNumbers(x.nanoseconds, y.nanoseconds);
    }
    case 4:
      return compareStrings(a as string, b as string);
    case 8: {
      const x = a as unknown[];
      const y = b as unknown[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return compareNumbers(x.length, y.length);
    }
    default: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return compareNumbers(kx.length, ky.length);
    }
  }
}

/** Equality as `where ==` sees it: NaN equals nothing, 1 equals 1.0, maps compare by content. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  return compareValues(a, b) === 0 && !containsNaN(a);
}

function containsNaN(v: unknown): boolean {
  if (typeof v === 'number') return Number.isNaN(v);
  if (v === null || typeof v !== 'object' || v instanceof StoreTimestamp) return false;
  return Object.values(v).some(containsNaN);
}

export { compareStrings };

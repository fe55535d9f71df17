// How a set, a merge and an update change a document of the embedded store.
import { StoreTimestamp, type DocData } from '../services';
import {
  ServerTimeMark,
  checkFieldName,
  resolveServerTime,
  toWriteMap,
  type WriteValue,
} from './values';

export type WriteOp =
  | { readonly kind: 'set'; readonly path: string; readonly data: WriteMap }
  | { readonly kind: 'merge'; readonly path: string; readonly data: WriteMap }
  | { readonly kind: 'update'; readonly path: string; readonly data: WriteMap }
  | { readonly kind: 'delete'; readonly path: string };

export type WriteMap = { readonly [key: string]: WriteValue };

function isMap(v: unknown): v is Record<string, unknown> {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof StoreTimestamp) &&
    !(v instanceof ServerTimeMark)
  );
}

function mergeInto(base: DocData, data: WriteMap, now: StoreTimestamp): DocData {
  const out: DocData = { ...base };
  for (const [key, value] of Object.entries(data)) {
    const old = out[key];
    out[key] =
      isMap(value) && Object.keys(value).length > 0 && isMap(old)
        ? mergeInto(old, value as WriteMap, now)
        : resolveServerTime(value, now);
  }
  return out;
}

function setAtPath(base: DocData, parts: readonly string[], value: unknown): DocData {
  const [head, ...rest] = parts;
  const out: DocData = { ...base };
  if (rest.length === 0) out[head] = value;
  else out[head] = setAtPath(isMap(out[head]) ? (out[head] as DocData) : {}, rest, value);
  return out;
}

/** Checks an update's field map: its keys are field paths ("a.b" is field b inside map a). */
export function toUpdateMap(op: string, data: unknown): WriteMap {
  const map = toWriteMap(op, data);
  for (const key of Object.keys(map))
    for (const part of key.split('.')) checkFieldName(op, part, key);
  return map;
}

/** The document after `op`, or null when it is deleted. `before` must exist for an update. */
export function applyWrite(
  before: DocData | null,
  op: WriteOp,
  now: StoreTimestamp,
): DocData | null {
  switch (op.kind) {
    case 'delete':
      return null;
    case 'set':
      return resolveServerTime(op.data as WriteValue, now) as DocData;
    case 'merge':
      return mergeInto(before ?? {}, op.data, now);
    case 'update': {
      let out: DocData = { ...(before ?? {}) };
      for (const [key, value] of Object.entries(op.data))
        out = setAtPath(out, key.split('.'), resolveServerTime(value, now));
      return out;
    }
  }
}

// The ordered index of the embedded store: for each field that queries order by, every stored
// document carries a sort key in `o.<field>`, and IndexedDB keeps the documents of a
// collection ordered by it ([parent+o.<field>]). A query ordered by such a field, with a
// limit, then reads only the documents it returns. The key orders as the hosted store
// orders values (null, booleans, numbers with NaN first, timestamps, strings by code point),
// then by document id; arrays and maps get a key of their type only, and a query that
// reaches one of those falls back to reading the whole collection.
import { StoreTimestamp, type DocData } from '../services';
import { fieldValue } from './values';

/** The fields the app's queries order by; any other order reads the whole collection. */
export const ORDERED_FIELDS: readonly string[] = ['createdAt', 'timestamp', 'updatedAt', 'order'];

export type SortKey = (string | number)[];

/** The index spec of the docs table for the ordered fields. */
export const ORDER_INDEXES = ORDERED_FIELDS.map((f) => `[parent+o.${f}]`).join(', ');

export function orderIndexName(field: string): string | null {
  return ORDERED_FIELDS.includes(field) ? `[parent+o.${field}]` : null;
}

/**
 * The string with its UTF-16 units remapped so that IndexedDB's code-unit order equals
 * code-point order: surrogates (D800–DFFF) move above E000–FFFF, which move down.
 */
function codePointOrdered(s: string): string {
  if (!/[\uD800-\uFFFF]/.test(s)) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    out += String.fromCharCode(c >= 0xe000 ? c - 0x800 : c >= 0xd800 ? c + 0x2000 : c);
  }
  return out;
}

/** Type ranks of the keys; arrays (8) and maps (9) are ordered by rank only. */
const INEXACT_RANK = 8;

function valueKey(v: unknown): SortKey {
  if (v === null) return [0];
  if (typeof v === 'boolean') return [1, v ? 1 : 0];
  if (typeof v === 'number') return Number.isNaN(v) ? [2, 0] : [2, 1, v];
  if (v instanceof StoreTimestamp) return [3, v.seconds, v.nanoseconds];
  if (typeof v === 'string') return [4, codePointOrdered(v)];
  return [Array.isArray(v) ? 8 : 9];
}

/** The sort key of one value, ties going by document id. */
export function sortKey(v: unknown, id: string): SortKey {
  const key = valueKey(v);
  // A fixed length before the id, so that a shorter key never sorts by the id's position.
  while (key.length < 3) key.push(0);
  key.push(codePointOrdered(id));
  return key;
}

export function isInexact(key: SortKey): boolean {
  return (key[0] as number) >= INEXACT_RANK;
}

/** The `o` map of a document: a key for each ordered field it has. */
export function orderKeys(data: DocData | null, id: string): Record<string, SortKey> {
  const o: Record<string, SortKey> = {};
  if (data === null) return o;
  for (const f of ORDERED_FIELDS) {
    const v = fieldValue(data, f);
    if (v !== undefined) o[f] = sortKey(v, id);
  }
  return o;
}

// Identity of a query or document reference by content, so a query built anew on every
// render keeps its subscription while its path and constraints stay the same.
import {
  StoreTimestamp,
  asQuery,
  type CollectionRef,
  type DocRef,
  type Query,
} from '../cloud/services';

function valueKey(v: unknown): string {
  if (v === undefined) return 'u';
  if (v instanceof StoreTimestamp) return `t${v.seconds}.${v.nanoseconds}`;
  if (v instanceof Date) return `d${v.getTime()}`;
  if (Array.isArray(v)) return `[${v.map(valueKey).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${valueKey(o[k])}`).join(',')}}`;
  }
  // Numbers and strings must not collide: 1 and "1" are different filters.
  return `${typeof v}:${JSON.stringify(v) ?? String(v)}`;
}

export function queryKey(q: Query | CollectionRef): string {
  const query = asQuery(q);
  const wheres = query.where.map((w) => `${JSON.stringify(w.field)}=${valueKey(w.value)}`);
  const order = query.orderBy
    ? `${JSON.stringify(query.orderBy.field)} ${query.orderBy.direction}`
    : '';
  const after = query.startAfter
    ? `${valueKey(query.startAfter.value)}/${JSON.stringify(query.startAfter.id)}`
    : '';
  return `${query.collection.path}?w=${wheres.join('&')}&o=${order}&l=${query.limit ?? ''}&a=${after}`;
}

export function docKey(ref: DocRef): string {
  return ref.path;
}

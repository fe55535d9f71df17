// Runs a query over the documents of one collection, as the hosted store orders and filters:
// `where ==` keeps equal values only, `orderBy` leaves out documents without the field, ties
// and unordered queries go by document id; a start position drops everything up to it.
import { StoreTimestamp, type DocData, type Query, type QueryCursor } from '../services';
import { compareStrings, compareValues, fieldValue, valuesEqual } from './values';

export interface Candidate {
  readonly id: string;
  readonly data: DocData;
}

function normalize(v: unknown): unknown {
  return v instanceof Date ? StoreTimestamp.fromDate(v) : v;
}

/** Whether document `id` with `data` is in the query's result, before its limit. */
export function matches(query: Query, data: DocData, id: string): boolean {
  for (const w of query.where) {
    const v = fieldValue(data, w.field);
    if (v === undefined || !valuesEqual(v, normalize(w.value))) return false;
  }
  if (query.orderBy && fieldValue(data, query.orderBy.field) === undefined) return false;
  return query.startAfter ? isAfter(query, query.startAfter, data, id) : true;
}

/** Whether the document comes after the cursor in the query's order. */
function isAfter(query: Query, cursor: QueryCursor, data: DocData, id: string): boolean {
  const order = query.orderBy;
  if (!order) return compareStrings(id, cursor.id) > 0;
  const sign = order.direction === 'desc' ? -1 : 1;
  const c =
    compareValues(fieldValue(data, order.field), normalize(cursor.value)) ||
    compareStrings(id, cursor.id);
  return sign * c > 0;
}

/** The order of a query's result: by the ordered field, ties (and no order) by id. */
export function compareDocs(query: Query): (a: Candidate, b: Candidate) => number {
  const order = query.orderBy;
  if (!order) return (a, b) => compareStrings(a.id, b.id);
  const sign = order.direction === 'desc' ? -1 : 1;
  return (a, b) =>
    sign *
    (compareValues(fieldValue(a.data, order.field), fieldValue(b.data, order.field)) ||
      compareStrings(a.id, b.id));
}

export function runQuery<T extends Candidate>(query: Query, docs: Iterable<T>): T[] {
  const out: T[] = [];
  for (const d of docs) if (matches(query, d.data, d.id)) out.push(d);
  out.sort(compareDocs(query));
  return query.limit !== null && out.length > query.limit ? out.slice(0, query.limit) : out;
}

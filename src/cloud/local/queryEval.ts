// Runs a query over the documents of one collection, as the hosted store orders and filters:
// `where ==` keeps equal values only, `orderBy` leaves out documents without the field, ties
// and unordered queries go by document id; a start position drops everything up to it.
import { StoreTimestamp, type DocData, type Query } from '../services';
import { compareStrings, compareValues, fieldValue, valuesEqual } from './values';

export interface Candidate {
  readonly id: string;
  readonly data: DocData;
}

function normalise(v: unknown): unknown {
  return v instanceof Date ? StoreTimestamp.fromDate(v) : v;
}

export function matches(query: Query, data: DocData): boolean {
  for (const w of query.where) {
    const v = fieldValue(data, w.field);
    if (v === undefined || !valuesEqual(v, normalise(w.value))) return false;
  }
  if (query.orderBy && fieldValue(data, query.orderBy.field) === undefined) return false;
  return true;
}

export function runQuery<T extends Candidate>(query: Query, docs: Iterable<T>): T[] {
  const out: T[] = [];
  for (const d of docs) if (matches(query, d.data)) out.push(d);
  const order = query.orderBy;
  let from = 0;
  if (order) {
    const sign = order.direction === 'desc' ? -1 : 1;
    const compare = (value: unknown, id: string, b: T) =>
      sign * (compareValues(value, fieldValue(b.data, order.field)) || compareStrings(id, b.id));
    out.sort((a, b) => compare(fieldValue(a.data, order.field), a.id, b));
    const cursor = query.startAfter;
    if (cursor) {
      const value = normalise(cursor.value);
      while (from < out.length && compare(value, cursor.id, out[from]) >= 0) from++;
    }
  } else {
    out.sort((a, b) => compareStrings(a.id, b.id));
  }
  const end = query.limit === null ? out.length : from + query.limit;
  return from === 0 && end >= out.length ? out : out.slice(from, end);
}

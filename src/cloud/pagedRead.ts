// Reads a whole ordered result in pages of a bounded size, each page starting after the last
// document of the one before, so no single read asks the store for an unbounded list.
import { asQuery, type Query, type QueryDoc, type StoreService } from './services';

/** Every document of the ordered query `q` (its own limit is ignored), in its order. */
export async function readInPages(
  store: StoreService,
  q: Query,
  pageSize: number,
): Promise<QueryDoc[]> {
  const order = asQuery(q).orderBy;
  if (!order) throw new Error('readInPages: the query needs an order');
  if (order.field.includes('.')) throw new Error('readInPages: order by a top-level field');
  if (!Number.isInteger(pageSize) || pageSize < 1) throw new Error('readInPages: page size');
  const all: QueryDoc[] = [];
  for (;;) {
    const last = all.at(-1);
    const page = await store.getQuery({
      ...q,
      limit: pageSize,
      startAfter: last ? { value: last.data[order.field], id: last.id } : null,
    });
    all.push(...page);
    if (page.length < pageSize) return all;
  }
}

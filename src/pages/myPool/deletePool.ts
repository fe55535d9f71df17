// Deleting a pool: its treatments and analyses go first, in write batches of at most 500
// deletes, until a read finds none left; the pool document goes last, so a failure never
// leaves records under a pool that no longer exists. Every read asks the store itself: an
// answer from what the device keeps could miss records and orphan them.
import { queries, refs } from '../../cloud/layout';
import { commitDeletes } from '../../cloud/deletions';
import type { Query, StoreService } from '../../cloud/services';

async function deleteAll(store: StoreService, batchQuery: Query): Promise<void> {
  for (;;) {
    const docs = await store.getQuery(batchQuery, { source: 'server' });
    if (docs.length === 0) return;
    await commitDeletes(store, docs);
  }
}

export async function deletePoolAndAnalyses(
  store: StoreService,
  poolId: string,
  userId: string,
): Promise<void> {
  const q = queries(store);
  await deleteAll(store, q.treatmentsBatch(userId, poolId));
  await deleteAll(store, q.analysesBatch(userId, poolId));
  await commitDeletes(store, [{ ref: refs(store).pool(userId, poolId) }]);
}

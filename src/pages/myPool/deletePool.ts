// Deleting a pool: its analyses go first, in write batches of at most 500 deletes, until a
// read finds none left; the pool document goes last, so a failure never leaves analyses
// under a pool that no longer exists. Every read asks the store itself: an answer from what
// the device keeps could miss analyses and orphan them.
import { queries, refs } from '../../cloud/layout';
import { commitDeletes } from '../../cloud/deletions';
import type { StoreService } from '../../cloud/services';

export async function deletePoolAndAnalyses(
  store: StoreService,
  poolId: string,
  userId: string,
): Promise<void> {
  const batchQuery = queries(store).analysesBatch(userId, poolId);
  for (;;) {
    const docs = await store.getQuery(batchQuery, { source: 'server' });
    if (docs.length === 0) break;
    await commitDeletes(store, docs);
  }
  await commitDeletes(store, [{ ref: refs(store).pool(userId, poolId) }]);
}

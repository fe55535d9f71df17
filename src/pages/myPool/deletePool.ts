// Deleting a pool: its analyses go first, in write batches of at most 500 deletes, until a
// read finds none left; the pool document goes last, so a failure never leaves analyses
// under a pool that no longer exists.
import { queries, refs } from '../../cloud/layout';
import type { StoreService } from '../../cloud/services';

export async function deletePoolAndAnalyses(
  store: StoreService,
  poolId: string,
  userId: string,
): Promise<void> {
  const batchQuery = queries(store).analysesBatch(userId, poolId);
  for (;;) {
    const docs = await store.getQuery(batchQuery);
    if (docs.length === 0) break;
    const batch = store.batch();
    for (const doc of docs) batch.delete(doc.ref);
    await batch.commit();
  }
  await store.delete(refs(store).pool(userId, poolId));
}

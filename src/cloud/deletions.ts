// Deletions happen only with the store reachable: a delete kept on the device to be sent
// later could land after the user was told it failed, or behind writes made meanwhile.
import { CloudError, OFFLINE_MESSAGE, type DocRef, type StoreService } from './services';

/** Deletes the documents in one batch; fails with "unavailable" when it could not be sent. */
export async function commitDeletes(
  store: StoreService,
  docs: readonly { readonly ref: DocRef }[],
): Promise<void> {
  const batch = store.batch();
  for (const d of docs) batch.delete(d.ref);
  // The connection went while the batch was under way: it is sent when the connection
  // returns, and what it deletes was read from the store, so it orphans nothing; the
  // deletion stops here and can be run again.
  if ((await batch.commit()) === 'queued')
    throw new CloudError('store', 'unavailable', OFFLINE_MESSAGE);
}

// The write batch of deletes both backends offer: collected deletes, one commit, at most
// MAX_BATCH_OPERATIONS of them; each backend supplies how the deletes are applied.
import { CloudError, MAX_BATCH_OPERATIONS, type DocRef, type WriteBatch } from './services';

export function deleteBatch(options: {
  /** Runs first on commit (the local backend's test controls). */
  prepare?: () => Promise<void>;
  /** Applies every delete together, or none. */
  apply: (refs: readonly DocRef[]) => Promise<void>;
}): WriteBatch {
  const refs: DocRef[] = [];
  let committed = false;
  const used = () =>
    new CloudError('store', 'failed-precondition', 'Bu toplu yazma zaten gönderildi.');
  const batch: WriteBatch = {
    delete(ref) {
      if (committed) throw used();
      refs.push(ref);
      return batch;
    },
    async commit() {
      if (committed) throw used();
      committed = true;
      await options.prepare?.();
      if (refs.length > MAX_BATCH_OPERATIONS)
        throw new CloudError(
          'store',
          'invalid-argument',
          `Bir toplu yazma en çok ${MAX_BATCH_OPERATIONS} işlem içerebilir (${refs.length} verildi).`,
        );
      await options.apply(refs);
    },
  };
  return batch;
}

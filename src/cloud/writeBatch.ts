// The write batch both backends offer: collected sets, updates and deletes, one commit, at
// most MAX_BATCH_OPERATIONS of them; each backend supplies how the writes are applied.
import {
  CloudError,
  MAX_BATCH_OPERATIONS,
  type DocData,
  type DocRef,
  type WriteBatch,
  type WriteOutcome,
} from './services';
import { docRef } from './storePaths';

export type BatchWrite =
  | { readonly kind: 'set'; readonly ref: DocRef; readonly data: DocData }
  | { readonly kind: 'merge'; readonly ref: DocRef; readonly data: DocData }
  | { readonly kind: 'update'; readonly ref: DocRef; readonly data: DocData }
  | { readonly kind: 'delete'; readonly ref: DocRef };

export function writeBatch(options: {
  /** Runs first on commit (the test controls in front of a backend). */
  prepare?: () => Promise<void>;
  /** Checks a write's field map when it is added, as the backend's single writes do. */
  check?: (write: BatchWrite) => void;
  /** Applies every write together, or none. */
  apply: (writes: readonly BatchWrite[]) => Promise<WriteOutcome>;
}): WriteBatch {
  const writes: BatchWrite[] = [];
  let committed = false;
  const used = () =>
    new CloudError('store', 'failed-precondition', 'Bu toplu yazma zaten gönderildi.');
  const add = (write: BatchWrite) => {
    if (committed) throw used();
    options.check?.(write);
    writes.push(write);
    return batch;
  };
  const batch: WriteBatch = {
    set: (ref, data, opts) =>
      add({ kind: opts?.merge ? 'merge' : 'set', ref: docRef(ref.path), data }),
    update: (ref, data) => add({ kind: 'update', ref: docRef(ref.path), data }),
    delete: (ref) => add({ kind: 'delete', ref: docRef(ref.path) }),
    async commit() {
      if (committed) throw used();
      committed = true;
      await options.prepare?.();
      if (writes.length > MAX_BATCH_OPERATIONS)
        throw new CloudError(
          'store',
          'invalid-argument',
          `Bir toplu yazma en çok ${MAX_BATCH_OPERATIONS} işlem içerebilir (${writes.length} verildi).`,
        );
      if (writes.length === 0) return 'sent';
      return options.apply(writes);
    },
  };
  return batch;
}

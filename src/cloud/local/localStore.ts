// The store service of the embedded backend: checks arguments as the hosted store does and
// hands the work to the engine.
import {
  CloudError,
  NO_PENDING_WRITES,
  SERVER_TIMESTAMP,
  asQuery,
  type CollectionRef,
  type DocRef,
  type ServiceName,
  type StoreService,
} from '../services';
import { writeBatch, type BatchWrite } from '../writeBatch';
import { collectionRef, docRef, newDocRef } from '../storePaths';
import type { StoreEngine } from './storeEngine';
import { toWriteMap } from './values';
import { toUpdateMap, type WriteOp } from './writes';

/**
 * Rebuilds the reference from its path alone, so nothing else the passed object carries is used.
 */
function refPath(ref: DocRef): string {
  return docRef(ref.path).path;
}

/** IndexedDB failures (a closed or blocked database) reach screens as the store's own errors. */
export function asCloudError(service: ServiceName, e: unknown): CloudError {
  if (e instanceof CloudError) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new CloudError(service, 'unavailable', message);
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection skip the catch below and
    // reach the caller unconverted.
    return await run();
  } catch (e) {
    throw asCloudError('store', e);
  }
}

export function createLocalStore(engine: StoreEngine): StoreService {
  const enforce = { enforce: true } as const;

  const store: StoreService = {
    doc: docRef,
    collection: collectionRef,
    newDoc: (collection) => newDocRef(collectionRef(collection.path)),

    async add(collection: CollectionRef, data) {
      const ref = newDocRef(collectionRef(collection.path));
      const map = toWriteMap('add', data);
      await guarded(() => engine.commit([{ kind: 'set', path: ref.path, data: map }], enforce));
      return ref;
    },

    async set(ref, data, options) {
      const path = refPath(ref);
      const map = toWriteMap('set', data);
      const kind = options?.merge ? 'merge' : 'set';
      await guarded(() => engine.commit([{ kind, path, data: map }], enforce));
    },

    async update(ref, data) {
      const path = refPath(ref);
      const map = toUpdateMap('update', data);
      await guarded(() => engine.commit([{ kind: 'update', path, data: map }], enforce));
    },

    async delete(ref) {
      const path = refPath(ref);
      await guarded(() => engine.commit([{ kind: 'delete', path }], enforce));
    },

    async get(ref) {
      const checked = docRef(ref.path);
      return guarded(() => engine.get(checked));
    },

    // Every read of the embedded store is a read of the store itself, the server's included.
    async getQuery(q) {
      const query = asQuery(q);
      collectionRef(query.collection.path);
      return guarded(() => engine.getQuery(query));
    },

    // The embedded store has no cache in front of it: every result is the store's own.
    watchQuery(q, onNext, onError) {
      const query = asQuery(q);
      collectionRef(query.collection.path);
      return engine.watchQuery({ query, onNext, onError, active: true, last: null });
    },

    watchDoc(ref, onNext, onError) {
      const checked = docRef(ref.path);
      return engine.watchDoc({ ref: checked, onNext, onError, active: true, last: undefined });
    },

    batch() {
      const ops = new Map<BatchWrite, WriteOp>();
      return writeBatch({
        check(write) {
          const path = refPath(write.ref);
          ops.set(
            write,
            write.kind === 'delete'
              ? { kind: 'delete', path }
              : write.kind === 'update'
                ? { kind: 'update', path, data: toUpdateMap('update', write.data) }
                : { kind: write.kind, path, data: toWriteMap('set', write.data) },
          );
        },
        apply: async (writes) => {
          await guarded(() =>
            engine.commit(
              writes.map((w) => ops.get(w)!),
              enforce,
            ),
          );
          return 'sent';
        },
      });
    },

    serverTimestamp: () => SERVER_TIMESTAMP,

    // The embedded store is on this device: always reachable.
    watchConnection(listener) {
      let active = true;
      queueMicrotask(() => {
        if (active) listener({ online: true });
      });
      return () => {
        active = false;
      };
    },
    // Every write applies at once on the device: nothing ever waits, nothing is refused late.
    pendingWrites: {
      watch(listener) {
        let active = true;
        queueMicrotask(() => {
          if (active) listener(NO_PENDING_WRITES);
        });
        return () => {
          active = false;
        };
      },
      retry: async () => {
        throw new CloudError('store', 'not-found', 'Bu kayıt artık bekleyenler arasında değil.');
      },
      discard: async () => undefined,
    },
  };
  return store;
}

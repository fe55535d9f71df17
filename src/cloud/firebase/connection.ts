// What the Firebase adapter knows of its connection: the network switch it was given, the
// browser's own online flag, and whether Firestore serves the signed-in user's profile from
// the server or only from what this device keeps. Writes made while it reads offline are
// reported as kept on the device instead of leaving their screen waiting.
import {
  disableNetwork,
  doc,
  enableNetwork,
  getDocFromCache,
  onSnapshot,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import type { ConnectionState, Unsubscribe, WriteOutcome } from '../services';

function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export interface Connection {
  state(): ConnectionState;
  /** Starts following the connection (the store's first call does it). */
  activate(): void;
  watch(listener: (state: ConnectionState) => void): Unsubscribe;
  /** Switches Firestore's network off and on (tests, and a device going offline on purpose). */
  setNetwork(enabled: boolean): Promise<void>;
  /**
   * What a commit became: once the write is kept on this device, `sent` when the server takes
   * it, or `queued` as soon as the connection reads offline. A refusal by the server while
   * online is thrown; one that comes after `queued` is the caller's to keep (keptWrites.ts).
   */
  outcome(server: Promise<void>, probe: DocumentReference): Promise<WriteOutcome>;
  close(): void;
}

export function watchConnection(
  db: Firestore,
  onUser: (listener: (uid: string | null) => void) => Unsubscribe,
): Connection {
  let networkOn = true;
  /** Whether the profile listener reads from the cache only; null while nobody is signed in. */
  let cacheOnly: boolean | null = null;
  let stopProfile: Unsubscribe | null = null;
  const listeners = new Set<(state: ConnectionState) => void>();

  const online = () => networkOn && !browserOffline() && cacheOnly !== true;
  const state = (): ConnectionState => ({ online: online() });
  let last = online();
  const changed = () => {
    const now = online();
    if (now === last) return;
    last = now;
    for (const l of [...listeners]) l({ online: now });
  };
  const watch = (listener: (state: ConnectionState) => void): Unsubscribe => {
    listeners.add(listener);
    let active = true;
    queueMicrotask(() => {
      if (active) listener(state());
    });
    return () => {
      active = false;
      listeners.delete(listener);
    };
  };

  // The profile is followed only once the store is in use, so signing in alone reads nothing.
  let stopUser: Unsubscribe | null = null;
  const follow = () =>
    onUser((uid) => {
      stopProfile?.();
      stopProfile = null;
      cacheOnly = null;
      if (uid !== null)
        stopProfile = onSnapshot(
          doc(db, `users/${uid}`),
          { includeMetadataChanges: true },
          (snap) => {
            cacheOnly = snap.metadata.fromCache;
            changed();
          },
          // A refused listener (signed out meanwhile) tells nothing about the connection.
          () => {
            cacheOnly = null;
            changed();
          },
        );
      changed();
    });

  const activate = () => {
    stopUser ??= follow();
  };

  const onBrowserChange = () => changed();
  if (typeof window !== 'undefined') {
    window.addEventListener('online', onBrowserChange);
    window.addEventListener('offline', onBrowserChange);
  }

  return {
    state,
    activate,
    watch,
    async setNetwork(enabled) {
      networkOn = enabled;
      changed();
      await (enabled ? enableNetwork(db) : disableNetwork(db));
    },
    async outcome(server, probe) {
      let done = false;
      const settled = server.then(
        () => {
          done = true;
        },
        (e: unknown) => {
          done = true;
          throw e;
        },
      );
      // Never left unhandled here: after `queued` the caller hears of a refusal on its own.
      settled.catch(() => undefined);
      // Firestore runs its work in order, so this read answers only once the write is kept.
      await getDocFromCache(probe).catch(() => undefined);
      if (done || online()) {
        return new Promise<WriteOutcome>((resolve, reject) => {
          const stop = watch((s) => {
            if (!s.online && !done) {
              stop();
              resolve('queued');
            }
          });
          settled.then(
            () => {
              stop();
              resolve('sent');
            },
            (e: unknown) => {
              stop();
              reject(e);
            },
          );
        });
      }
      return 'queued';
    },
    close() {
      stopUser?.();
      stopProfile?.();
      listeners.clear();
      if (typeof window !== 'undefined') {
        window.removeEventListener('online', onBrowserChange);
        window.removeEventListener('offline', onBrowserChange);
      }
    },
  };
}

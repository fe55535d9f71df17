// How the Firebase adapter opens Firestore: with its cache kept in IndexedDB, shared by the
// app's tabs, so that what was read stays readable offline and what was written offline
// survives a restart and is sent once the connection returns. Without IndexedDB (Node, or a
// browser that refuses it) Firestore keeps the cache in memory.
import type { FirebaseApp } from 'firebase/app';
import {
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
  type Firestore,
} from 'firebase/firestore';

/** Several tabs can share the cache only where they can tell each other (a browser). */
function canShareTabs(): boolean {
  return typeof window !== 'undefined' && typeof window.localStorage !== 'undefined';
}

export function openFirestore(app: FirebaseApp): Firestore {
  if (typeof indexedDB === 'undefined')
    return initializeFirestore(app, { localCache: memoryLocalCache() });
  return initializeFirestore(app, {
    localCache: persistentLocalCache({
      tabManager: canShareTabs()
        ? persistentMultipleTabManager()
        : persistentSingleTabManager(undefined),
    }),
  });
}

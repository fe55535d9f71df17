// The Firebase adapter: the cloud interface on Firebase Authentication, Cloud Firestore and
// Cloud Storage through the modular JS SDK. Firebase's own types stay inside this folder.
// Authentication lives in firebaseAuth.ts, so the app can load it alone before its first
// screen and this module's Firestore and Storage code afterwards.
import { FirebaseError, type FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocs,
  getDocsFromServer,
  limit as fsLimit,
  onSnapshot,
  orderBy as fsOrderBy,
  query as fsQuery,
  setDoc,
  startAfter as fsStartAfter,
  updateDoc,
  where as fsWhere,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref as storageRef,
  uploadBytes,
} from 'firebase/storage';
import {
  CloudError,
  OFFLINE_MESSAGE,
  SERVER_TIMESTAMP,
  asQuery,
  type AuthService,
  type CloudServices,
  type DocData,
  type DocRef,
  type DocSnapshot,
  type FileStoreService,
  type Query,
  type QueryDoc,
  type StoreService,
} from '../services';
import { deviceStore, type KeyValueStore } from '../../platform/deviceStorage';
import type { EmulatorHosts, FirebaseOptions } from '../settings';
import { collectionRef, docRef, newDocRef } from '../storePaths';
import { writeBatch } from '../writeBatch';
import { watchConnection, type Connection } from './connection';
import { fromFirestore, guard, toCloudError, toFirestore, toFirestoreMap } from './convert';
import { openFirestore } from './firestoreCache';
import { keptWrites, type KeptWrites } from './keptWrites';
import { startFirebaseAuth } from './firebaseAuth';

export interface FirebaseCloudOptions {
  readonly options: FirebaseOptions;
  readonly emulators?: EmulatorHosts;
  /** A name of its own for a second connection in one process (tests). */
  readonly appName?: string;
  /** Where batches are kept until the server confirms them (default: localStorage). */
  readonly outboxStore?: KeyValueStore;
}

export interface FirebaseCloud extends CloudServices {
  /** Switches Firestore's network off or on, as a device losing its connection does. */
  setNetwork(enabled: boolean): Promise<void>;
  close(): Promise<void>;
}

function hostAndPort(host: string): [string, number] {
  const colon = host.lastIndexOf(':');
  const port = Number(host.slice(colon + 1));
  // Without a colon the slice above starts at 0 and takes the whole text, so a bare "8080" would
  // pass as a port; the colon test refuses it.
  if (colon < 0 || !Number.isInteger(port))
    throw new Error(`Emulator host "${host}" is not host:port`);
  return [host.slice(0, colon), port];
}

function createStore(db: Firestore, connection: Connection, kept: KeptWrites): StoreService {
  const fsDoc = (ref: DocRef) => {
    connection.activate();
    return doc(db, docRef(ref.path).path);
  };
  const fsQueryOf = (q: Query) => {
    const constraints: QueryConstraint[] = q.where.map((w) =>
      fsWhere(w.field, '==', toFirestore(w.value)),
    );
    if (q.orderBy) constraints.push(fsOrderBy(q.orderBy.field, q.orderBy.direction));
    if (q.orderBy && q.startAfter) {
      // Ties on the order field go by document id; the cursor names both.
      constraints.push(fsOrderBy(documentId(), q.orderBy.direction));
      constraints.push(fsStartAfter(toFirestore(q.startAfter.value), q.startAfter.id));
    }
    if (q.limit !== null) constraints.push(fsLimit(q.limit));
    connection.activate();
    return fsQuery(collection(db, collectionRef(q.collection.path).path), ...constraints);
  };
  // Pending server times read as the local estimate, so a new document sorts at once.
  const dataOf = (s: DocumentSnapshot | QueryDocumentSnapshot): DocData | null => {
    const data = s.data({ serverTimestamps: 'estimate' });
    return data === undefined ? null : (fromFirestore(data) as DocData);
  };
  const queryDoc = (s: QueryDocumentSnapshot): QueryDoc => ({
    id: s.id,
    ref: docRef(s.ref.path),
    data: dataOf(s)!,
  });
  const snapshot = (ref: DocRef, s: DocumentSnapshot): DocSnapshot => {
    const data = dataOf(s);
    return { id: ref.id, ref, exists: data !== null, data };
  };

  return {
    doc: docRef,
    collection: collectionRef,
    newDoc: (c) => newDocRef(collectionRef(c.path)),
    add: (c, data) =>
      guard('store', async () => {
        const added = await addDoc(
          collection(db, collectionRef(c.path).path),
          toFirestoreMap(data),
        );
        return docRef(added.path);
      }),
    set: (ref, data, options) =>
      guard('store', () =>
        options?.merge
          ? setDoc(fsDoc(ref), toFirestoreMap(data), { merge: true })
          : setDoc(fsDoc(ref), toFirestoreMap(data)),
      ),
    update: (ref, data) => guard('store', () => updateDoc(fsDoc(ref), toFirestoreMap(data))),
    delete: (ref) => guard('store', () => deleteDoc(fsDoc(ref))),
    get: (ref) =>
      guard('store', async () => {
        const checked = docRef(ref.path);
        return snapshot(checked, await getDoc(fsDoc(checked)));
      }),
    getQuery: (q, options) =>
      guard('store', async () => {
        if (options?.source !== 'server')
          return (await getDocs(fsQueryOf(asQuery(q)))).docs.map(queryDoc);
        // Known to be offline: say so at once rather than after Firestore's own wait.
        if (!connection.state().online)
          throw new CloudError('store', 'unavailable', OFFLINE_MESSAGE);
        return (await getDocsFromServer(fsQueryOf(asQuery(q)))).docs.map(queryDoc);
      }),
    watchQuery(q, onNext, onError, options) {
      try {
        const failed = (e: unknown) => onError(toCloudError('store', e));
        if (!options?.fromServer)
          return onSnapshot(
            fsQueryOf(asQuery(q)),
            (snap) => onNext(snap.docs.map(queryDoc)),
            failed,
          );
        // With metadata changes the server's confirmation of an unchanged cached result
        // arrives too; answers from the cache and changes of metadata alone are passed over.
        let confirmed = false;
        return onSnapshot(
          fsQueryOf(asQuery(q)),
          { includeMetadataChanges: true },
          (snap) => {
            if (snap.metadata.fromCache) return;
            if (confirmed && snap.docChanges().length === 0) return;
            confirmed = true;
            onNext(snap.docs.map(queryDoc));
          },
          failed,
        );
      } catch (e) {
        queueMicrotask(() => onError(toCloudError('store', e)));
        return () => undefined;
      }
    },
    watchDoc(ref, onNext, onError) {
      try {
        const checked = docRef(ref.path);
        return onSnapshot(
          fsDoc(checked),
          (snap) => onNext(snapshot(checked, snap)),
          (e) => onError(toCloudError('store', e)),
        );
      } catch (e) {
        queueMicrotask(() => onError(toCloudError('store', e)));
        return () => undefined;
      }
    },
    // The hosted store takes more today; the app keeps the limit both backends share.
    batch: () => writeBatch({ apply: (writes) => guard('store', () => kept.commit(writes)) }),
    serverTimestamp: () => SERVER_TIMESTAMP,
    watchConnection: (listener) => {
      connection.activate();
      return connection.watch(listener);
    },
    pendingWrites: kept.pendingWrites,
  };
}

/** The file store on Cloud Storage; its download addresses name their files. */
export function createFiles(storage: ReturnType<typeof getStorage>): FileStoreService {
  return {
    upload: (path, data, contentType) =>
      guard('storage', async () => {
        await uploadBytes(storageRef(storage, path), data, { contentType });
      }),
    downloadUrl: (path) => guard('storage', () => getDownloadURL(storageRef(storage, path))),
    // Download addresses are the bucket's own https addresses, shown as they are.
    displayUrl: (url) => Promise.resolve(url),
    pathOf: async (url) => {
      if (!/^https?:\/\//.test(url)) return null;
      try {
        const ref = storageRef(storage, url);
        return ref.bucket === storage.app.options.storageBucket ? ref.fullPath : null;
      } catch {
        return null;
      }
    },
    delete: (path) =>
      guard('storage', async () => {
        try {
          await deleteObject(storageRef(storage, path));
        } catch (e) {
          if (e instanceof FirebaseError && e.code === 'storage/object-not-found') return;
          throw e;
        }
      }),
  };
}

/** Firestore and Storage on an app that is running already (its authentication started). */
export interface FirebaseData extends Pick<CloudServices, 'store' | 'storage'> {
  /** Switches Firestore's network off or on, as a device losing its connection does. */
  setNetwork(enabled: boolean): Promise<void>;
  /** Stops following the connection. */
  stop(): void;
}

/** Firestore (with its cache kept on the device) and Storage, on an app whose Auth runs. */
export function createFirebaseData(
  app: FirebaseApp,
  auth: AuthService,
  emulators?: EmulatorHosts,
  outboxStore: KeyValueStore = deviceStore(),
): FirebaseData {
  const db = openFirestore(app);
  const storage = getStorage(app);
  if (emulators?.firestore) connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
  if (emulators?.storage) connectStorageEmulator(storage, ...hostAndPort(emulators.storage));
  const connection = watchConnection(db, (listener) =>
    auth.onAuthStateChanged((u) => listener(u?.uid ?? null)),
  );
  const kept = keptWrites({
    db,
    connection,
    auth,
    store: outboxStore,
    projectId: app.options.projectId ?? '',
  });
  return {
    store: createStore(db, connection, kept),
    storage: createFiles(storage),
    setNetwork: (enabled) => connection.setNetwork(enabled),
    stop: () => {
      kept.close();
      connection.close();
    },
  };
}

export function createFirebaseCloud({
  options,
  emulators,
  appName,
  outboxStore,
}: FirebaseCloudOptions): FirebaseCloud {
  const { app, auth, close } = startFirebaseAuth({ options, emulators, appName });
  const data = createFirebaseData(app, auth, emulators, outboxStore);
  return {
    backend: 'firebase',
    auth,
    store: data.store,
    storage: data.storage,
    setNetwork: data.setNetwork,
    close: async () => {
      data.stop();
      await close();
    },
  };
}

// The Firebase adapter: the cloud interface on Firebase Authentication, Cloud Firestore and
// Cloud Storage through the modular JS SDK. Firebase's own types stay inside this folder.
// Authentication lives in firebaseAuth.ts, so the app can load it alone before its first
// screen and this module's Firestore and Storage code afterwards.
import type { FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit as fsLimit,
  onSnapshot,
  orderBy as fsOrderBy,
  query as fsQuery,
  setDoc,
  updateDoc,
  where as fsWhere,
  writeBatch,
  type DocumentSnapshot,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import {
  connectStorageEmulator,
  getDownloadURL,
  getStorage,
  ref as storageRef,
  uploadBytes,
} from 'firebase/storage';
import {
  SERVER_TIMESTAMP,
  asQuery,
  type CloudServices,
  type DocData,
  type DocRef,
  type DocSnapshot,
  type FileStoreService,
  type Query,
  type QueryDoc,
  type StoreService,
} from '../services';
import type { EmulatorHosts, FirebaseOptions } from '../settings';
import { collectionRef, docRef, newDocRef } from '../storePaths';
import { deleteBatch } from '../deleteBatch';
import { fromFirestore, guard, toCloudError, toFirestore, toFirestoreMap } from './convert';
import { startFirebaseAuth } from './firebaseAuth';

export interface FirebaseCloudOptions {
  readonly options: FirebaseOptions;
  readonly emulators?: EmulatorHosts;
  /** A name of its own for a second connection in one process (tests). */
  readonly appName?: string;
}

export interface FirebaseCloud extends CloudServices {
  close(): Promise<void>;
}

function hostAndPort(host: string): [string, number] {
  const colon = host.lastIndexOf(':');
  const port = Number(host.slice(colon + 1));
  if (colon < 0 || !Number.isInteger(port))
    throw new Error(`Emulator host "${host}" is not host:port`);
  return [host.slice(0, colon), port];
}

function createStore(db: Firestore): StoreService {
  const fsDoc = (ref: DocRef) => doc(db, docRef(ref.path).path);
  const fsQueryOf = (q: Query) => {
    const constraints: QueryConstraint[] = q.where.map((w) =>
      fsWhere(w.field, '==', toFirestore(w.value)),
    );
    if (q.orderBy) constraints.push(fsOrderBy(q.orderBy.field, q.orderBy.direction));
    if (q.limit !== null) constraints.push(fsLimit(q.limit));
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
    getQuery: (q) =>
      guard('store', async () => (await getDocs(fsQueryOf(asQuery(q)))).docs.map(queryDoc)),
    watchQuery(q, onNext, onError) {
      try {
        return onSnapshot(
          fsQueryOf(asQuery(q)),
          (snap) => onNext(snap.docs.map(queryDoc)),
          (e) => onError(toCloudError('store', e)),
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
    batch: () =>
      deleteBatch({
        apply: (refs) =>
          guard('store', async () => {
            const b = writeBatch(db);
            for (const ref of refs) b.delete(fsDoc(docRef(ref.path)));
            await b.commit();
          }),
      }),
    serverTimestamp: () => SERVER_TIMESTAMP,
  };
}

function createFiles(storage: ReturnType<typeof getStorage>): FileStoreService {
  return {
    upload: (path, data, contentType) =>
      guard('storage', async () => {
        await uploadBytes(storageRef(storage, path), data, { contentType });
      }),
    downloadUrl: (path) => guard('storage', () => getDownloadURL(storageRef(storage, path))),
  };
}

/** Firestore and Storage on an app that is running already (its authentication started). */
export function createFirebaseData(
  app: FirebaseApp,
  emulators?: EmulatorHosts,
): Pick<CloudServices, 'store' | 'storage'> {
  const db = initializeFirestore(app, {});
  const storage = getStorage(app);
  if (emulators?.firestore) connectFirestoreEmulator(db, ...hostAndPort(emulators.firestore));
  if (emulators?.storage) connectStorageEmulator(storage, ...hostAndPort(emulators.storage));
  return { store: createStore(db), storage: createFiles(storage) };
}

export function createFirebaseCloud({
  options,
  emulators,
  appName,
}: FirebaseCloudOptions): FirebaseCloud {
  const { app, auth, close } = startFirebaseAuth({ options, emulators, appName });
  return { backend: 'firebase', auth, ...createFirebaseData(app, emulators), close };
}

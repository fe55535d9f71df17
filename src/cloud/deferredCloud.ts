// A CloudServices that is usable at once while its backend's code still downloads: calls wait
// for the backend, subscriptions start when it is there, and references, batches and the
// server-time placeholder need no backend at all. With a hint of who is signed in, or with an
// authentication service that is there already, the first authentication state is known
// without the rest of the backend, whose download then starts once the browser is idle after
// the first screen (or at once, at the first call that needs it).
import {
  SERVER_TIMESTAMP,
  type AuthService,
  type AuthUser,
  type CloudServices,
  type FileStoreService,
  type StoreService,
  type Unsubscribe,
  type WriteBatch,
} from './services';
import { afterFirstScreen } from '../platform/idle';
import { collectionRef, docRef, newDocRef } from './storePaths';
import { writeBatch } from './writeBatch';

function sameUser(a: AuthUser | null, b: AuthUser | null): boolean {
  if (a === null || b === null) return a === b;
  return a.uid === b.uid && a.email === b.email && a.displayName === b.displayName;
}

export interface DeferredOptions {
  /**
   * The backend's own authentication service, already loaded (it is all the gate needs):
   * it serves every authentication call, and the rest of the backend loads in the
   * background after the first authentication state, or at the first call that needs it.
   */
  readonly auth?: AuthService;
  /**
   * Fetches the backend's code ahead without running it. With it, the background step only
   * fetches, and the backend starts at the first call that needs it; without it, the
   * background step starts the backend.
   */
  readonly prefetch?: () => void;
  /**
   * Whether the backend's authentication sends e-mails, known before it loads; with `auth`
   * given, that service says it itself.
   */
  readonly sendsEmail?: boolean;
}

export function deferredCloud(
  backend: CloudServices['backend'],
  load: () => Promise<CloudServices>,
  /** Who is signed in, when it can be told without the backend; undefined: wait for it. */
  hint?: AuthUser | null,
  options: DeferredOptions = {},
): CloudServices {
  let real: CloudServices | null = null;
  let language: string | null = null;
  let loading: Promise<CloudServices> | null = null;
  /** Once the first screen is up and the browser idle: fetch the backend ahead, or start it. */
  const inBackground = (go: () => void): void => {
    afterFirstScreen(options.prefetch ?? go);
  };
  /** Subscriptions waiting to start when the backend is fetched. */
  const starters = new Set<() => void>();

  function ready(): Promise<CloudServices> {
    if (loading) return loading;
    queueMicrotask(() => {
      for (const go of [...starters]) go();
    });
    loading = load().then(async (cloud) => {
      if (language !== null) await cloud.auth.setLanguageCode(language);
      real = cloud;
      return cloud;
    });
    // A backend that cannot load is a start-up failure: reported, never swallowed.
    loading.catch((e: unknown) =>
      queueMicrotask(() => {
        throw e;
      }),
    );
    return loading;
  }

  const later = <T>(run: (cloud: CloudServices) => Promise<T>): Promise<T> =>
    real ? run(real) : ready().then(run);

  /**
   * Subscribes once the backend is there; unsubscribing first cancels the subscription.
   * `when` may put off fetching the backend, but once anything has fetched it, it starts.
   */
  function subscribe(
    start: (cloud: CloudServices) => Unsubscribe,
    when: (go: () => void) => void = (go) => go(),
  ): Unsubscribe {
    if (real) return start(real);
    let stop: Unsubscribe | null = null;
    let state: 'pending' | 'started' | 'cancelled' = 'pending';
    const go = () => {
      if (state !== 'pending') return;
      ready().then(
        (cloud) => {
          if (state !== 'pending') return;
          state = 'started';
          stop = start(cloud);
        },
        () => undefined,
      );
    };
    when(go);
    starters.add(go);
    if (loading) go();
    return () => {
      state = 'cancelled';
      starters.delete(go);
      stop?.();
    };
  }

  /** The given authentication service, starting the backend's download after its first state. */
  function loadedAuth(given: AuthService): AuthService {
    return {
      ...given,
      onAuthStateChanged(listener) {
        let first = true;
        return given.onAuthStateChanged((user) => {
          listener(user);
          if (!first) return;
          first = false;
          inBackground(() => void ready().catch(() => undefined));
        });
      },
    };
  }

  const deferredAuth: AuthService = {
    get sendsEmail() {
      return real ? real.auth.sendsEmail : (options.sendsEmail ?? false);
    },
    onAuthStateChanged(listener) {
      if (real || hint === undefined) return subscribe((c) => c.auth.onAuthStateChanged(listener));
      let delivered: AuthUser | null | undefined;
      let cancelled = false;
      const early = hint;
      queueMicrotask(() => {
        if (cancelled || real) return;
        delivered = early;
        listener(early);
      });
      const stop = subscribe(
        (c) =>
          c.auth.onAuthStateChanged((user) => {
            // The backend's first state repeats the hint when the hint was right.
            if (delivered !== undefined && sameUser(delivered, user)) {
              delivered = undefined;
              return;
            }
            delivered = undefined;
            listener(user);
          }),
        inBackground,
      );
      return () => {
        cancelled = true;
        stop();
      };
    },
    currentUser: () => (real ? real.auth.currentUser() : (hint ?? null)),
    async setLanguageCode(code) {
      if (real) return real.auth.setLanguageCode(code);
      language = code;
    },
    setPersistence: (remember) => later((c) => c.auth.setPersistence(remember)),
    signIn: (email, password) => later((c) => c.auth.signIn(email, password)),
    createUser: (email, password) => later((c) => c.auth.createUser(email, password)),
    updateDisplayName: (name) => later((c) => c.auth.updateDisplayName(name)),
    sendPasswordResetEmail: (email) => later((c) => c.auth.sendPasswordResetEmail(email)),
    updatePassword: (password) => later((c) => c.auth.updatePassword(password)),
    reauthenticate: (password) => later((c) => c.auth.reauthenticate(password)),
    deleteUser: () => later((c) => c.auth.deleteUser()),
    signOut: () => later((c) => c.auth.signOut()),
  };

  const store: StoreService = {
    doc: docRef,
    collection: collectionRef,
    newDoc: (collection) => newDocRef(collectionRef(collection.path)),
    add: (collection, data) => later((c) => c.store.add(collection, data)),
    set: (ref, data, options) => later((c) => c.store.set(ref, data, options)),
    update: (ref, data) => later((c) => c.store.update(ref, data)),
    delete: (ref) => later((c) => c.store.delete(ref)),
    get: (ref) => later((c) => c.store.get(ref)),
    getQuery: (q, options) => later((c) => c.store.getQuery(q, options)),
    watchQuery: (q, onNext, onError, options) =>
      subscribe((c) => c.store.watchQuery(q, onNext, onError, options)),
    watchDoc: (ref, onNext, onError) => subscribe((c) => c.store.watchDoc(ref, onNext, onError)),
    batch(): WriteBatch {
      if (real) return real.store.batch();
      // The writes are collected here and handed to the backend's own batch on commit.
      return writeBatch({
        apply: (writes) =>
          later((c) => {
            const inner = c.store.batch();
            for (const w of writes) {
              if (w.kind === 'delete') inner.delete(w.ref);
              else if (w.kind === 'update') inner.update(w.ref, w.data);
              else inner.set(w.ref, w.data, { merge: w.kind === 'merge' });
            }
            return inner.commit();
          }),
      });
    },
    serverTimestamp: () => SERVER_TIMESTAMP,
    // Asking about the connection never fetches the backend (the sign-in screen asks): until
    // something else fetches it, there is nothing that could be offline.
    watchConnection: (listener) =>
      subscribe(
        (c) => c.store.watchConnection(listener),
        () => undefined,
      ),
    // Like the connection: until something fetches the backend, nothing can be waiting.
    pendingWrites: {
      watch: (listener) =>
        subscribe(
          (c) => c.store.pendingWrites.watch(listener),
          () => undefined,
        ),
      retry: (id) => later((c) => c.store.pendingWrites.retry(id)),
      discard: (id) => later((c) => c.store.pendingWrites.discard(id)),
    },
  };

  const storage: FileStoreService = {
    upload: (path, data, contentType) => later((c) => c.storage.upload(path, data, contentType)),
    downloadUrl: (path) => later((c) => c.storage.downloadUrl(path)),
    displayUrl: (url) => later((c) => c.storage.displayUrl(url)),
    pathOf: (url) => later((c) => c.storage.pathOf(url)),
    delete: (path) => later((c) => c.storage.delete(path)),
  };

  const auth = options.auth ? loadedAuth(options.auth) : deferredAuth;
  return { backend, auth, store, storage };
}

// Failures and holds that tests arm for the next call of an operation, so every failure and
// busy path of a screen can be shown without a hand-written fake, and a device without a
// connection. The controls sit in front of a backend's services (`withControls`): the
// backend itself knows nothing of them.
import { subjectOfWrites } from '../cloud/layout';
import {
  CloudError,
  OFFLINE_MESSAGE,
  type PendingWrites,
  type PendingWritesState,
  type WriteOutcome,
  type AuthService,
  type CloudServices,
  type ConnectionState,
  type FileStoreService,
  type ServiceName,
  type StoreService,
  type Unsubscribe,
  type WriteBatch,
} from '../cloud/services';
import { writeBatch, type BatchWrite } from '../cloud/writeBatch';
import { randomId } from '../cloud/storePaths';

export type CloudOp =
  | 'auth.signIn'
  | 'auth.createUser'
  | 'auth.updateDisplayName'
  | 'auth.sendPasswordResetEmail'
  | 'auth.updatePassword'
  | 'auth.reauthenticate'
  | 'auth.deleteUser'
  | 'auth.signOut'
  | 'auth.setPersistence'
  /** The first state delivered to the next state subscription (hold only). */
  | 'auth.onAuthStateChanged'
  | 'store.add'
  | 'store.set'
  | 'store.update'
  | 'store.delete'
  | 'store.get'
  | 'store.getQuery'
  | 'store.watchQuery'
  | 'store.watchDoc'
  | 'store.batchCommit'
  | 'storage.upload'
  | 'storage.downloadUrl'
  | 'storage.delete';

/** Operations that can be made to fail (a state subscription has no failure path). */
export type FailableOp = Exclude<CloudOp, 'auth.onAuthStateChanged'>;

export interface Hold {
  release(): void;
}

export function serviceOf(op: CloudOp): ServiceName {
  return op.slice(0, op.indexOf('.')) as ServiceName;
}

interface KeptBatch {
  readonly id: string;
  readonly writes: readonly BatchWrite[];
  readonly state: 'waiting' | 'refused';
  readonly code?: string;
  readonly message?: string;
}

export class TestControls {
  private readonly failures = new Map<CloudOp, CloudError[]>();
  private readonly holds = new Map<CloudOp, Promise<void>[]>();
  private readonly connectionListeners = new Set<(state: ConnectionState) => void>();
  /**
   * The embedded store is on the device and always reachable; a test may make it act as a
   * device without a connection: writes are kept (and reported `queued`), while what needs
   * the server (reads from it, sign-in service calls) fails with "no connection".
   */
  offline = false;
  /**
   * When set, the authentication says so of itself instead of the backend: a test of the
   * embedded backend can act as the hosted service, which sends e-mails.
   */
  sendsEmail: boolean | null = null;

  setOffline(offline: boolean): void {
    if (this.offline === offline) return;
    this.offline = offline;
    for (const l of [...this.connectionListeners]) l({ online: !offline });
    // Back online, what was kept is taken.
    if (!offline && this.kept.some((k) => k.state === 'waiting')) {
      this.kept = this.kept.filter((k) => k.state !== 'waiting');
      this.keptChanged();
    }
  }

  // ---- batches kept while acting offline, as the hosted store's adapter keeps them ----------

  private kept: KeptBatch[] = [];
  private readonly keptListeners = new Set<() => void>();
  /** Removes documents past the access rules (set by the backend the controls stand before). */
  unwrite: (paths: readonly string[]) => Promise<void> = async () => undefined;

  keep(writes: readonly BatchWrite[]): void {
    this.kept = [...this.kept, { id: randomId(), writes, state: 'waiting' }];
    this.keptChanged();
  }

  /**
   * The server refuses every batch that waits: each becomes a refused one, with its content
   * kept, and what it wrote on the device is taken back.
   */
  async refuseWaiting(code: string, message?: string): Promise<void> {
    const refused = this.kept.filter((k) => k.state === 'waiting');
    await this.unwrite(refused.flatMap((k) => k.writes.map((w) => w.ref.path)));
    const text = message ?? `Test hatası (${code})`;
    this.kept = this.kept.map((k) =>
      k.state === 'waiting' ? { ...k, state: 'refused', code, message: text } : k,
    );
    this.keptChanged();
  }

  keptState(): PendingWritesState {
    return {
      waiting: this.kept.filter((k) => k.state === 'waiting').length,
      refused: this.kept
        .filter((k) => k.state === 'refused')
        .map((k) => ({
          id: k.id,
          subject: subjectOfWrites(
            k.writes.map((w) => ({
              kind: w.kind,
              path: w.ref.path,
              data: w.kind === 'delete' ? undefined : w.data,
            })),
          ),
          code: k.code ?? 'unknown',
          message: k.message ?? '',
        })),
    };
  }

  keptBatch(id: string): KeptBatch | undefined {
    return this.kept.find((k) => k.id === id);
  }

  changeKept(id: string, patch: Partial<KeptBatch> | null): void {
    this.kept = patch
      ? this.kept.map((k) => (k.id === id ? { ...k, ...patch } : k))
      : this.kept.filter((k) => k.id !== id);
    this.keptChanged();
  }

  watchKept(listener: () => void): () => void {
    this.keptListeners.add(listener);
    return () => this.keptListeners.delete(listener);
  }

  private keptChanged(): void {
    for (const l of [...this.keptListeners]) l();
  }

  watchConnection(listener: (state: ConnectionState) => void): () => void {
    this.connectionListeners.add(listener);
    let active = true;
    queueMicrotask(() => {
      if (active) listener({ online: !this.offline });
    });
    return () => {
      active = false;
      this.connectionListeners.delete(listener);
    };
  }

  /** Fails as the hosted service does without a connection, when acting offline. */
  needsServer(service: ServiceName): void {
    if (!this.offline) return;
    throw new CloudError(
      service,
      service === 'auth' ? 'network-request-failed' : 'unavailable',
      OFFLINE_MESSAGE,
    );
  }

  failNext(op: FailableOp, code: string, message?: string): void {
    const list = this.failures.get(op) ?? [];
    list.push(new CloudError(serviceOf(op), code, message ?? `Test hatası (${code})`));
    this.failures.set(op, list);
  }

  holdNext(op: CloudOp): Hold {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    const list = this.holds.get(op) ?? [];
    list.push(promise);
    this.holds.set(op, list);
    return { release };
  }

  /** Waits for an armed hold, then throws an armed failure, each used once. */
  async gate(op: CloudOp): Promise<void> {
    const hold = this.holds.get(op)?.shift();
    if (hold) await hold;
    const failure = this.failures.get(op)?.shift();
    if (failure) throw failure;
  }

  /** Whether `gate` would wait or throw, so calls without an armed control stay synchronous. */
  armed(op: CloudOp): boolean {
    return (this.holds.get(op)?.length ?? 0) > 0 || (this.failures.get(op)?.length ?? 0) > 0;
  }
}

/**
 * The services of `cloud` with the controls in front: each call first waits for an armed
 * hold and throws an armed failure; acting offline, what needs the server fails, batches
 * report `queued`, and the connection reads offline.
 */
export function withControls<C extends CloudServices>(cloud: C, controls: TestControls): C {
  const gate = (op: CloudOp) => controls.gate(op);
  const a = cloud.auth;
  const s = cloud.store;
  const f = cloud.storage;

  /** Starts the subscription once an armed hold is released; an armed failure goes to onError. */
  const gatedWatch = (
    op: CloudOp,
    start: () => Unsubscribe,
    onError: (e: CloudError) => void,
  ): Unsubscribe => {
    if (!controls.armed(op)) return start();
    let active = true;
    let stop: Unsubscribe | null = null;
    gate(op).then(
      () => {
        if (active) stop = start();
      },
      (e: CloudError) => {
        if (active) onError(e);
      },
    );
    return () => {
      active = false;
      stop?.();
    };
  };

  const auth: AuthService = {
    get sendsEmail() {
      return controls.sendsEmail ?? a.sendsEmail;
    },
    onAuthStateChanged: (listener) =>
      gatedWatch(
        'auth.onAuthStateChanged',
        () => a.onAuthStateChanged(listener),
        () => undefined,
      ),
    currentUser: () => a.currentUser(),
    setLanguageCode: (code) => a.setLanguageCode(code),
    async setPersistence(remember) {
      await gate('auth.setPersistence');
      return a.setPersistence(remember);
    },
    async signIn(email, password) {
      await gate('auth.signIn');
      controls.needsServer('auth');
      return a.signIn(email, password);
    },
    async createUser(email, password) {
      await gate('auth.createUser');
      controls.needsServer('auth');
      return a.createUser(email, password);
    },
    async updateDisplayName(name) {
      await gate('auth.updateDisplayName');
      return a.updateDisplayName(name);
    },
    async sendPasswordResetEmail(email) {
      await gate('auth.sendPasswordResetEmail');
      controls.needsServer('auth');
      return a.sendPasswordResetEmail(email);
    },
    async updatePassword(password) {
      await gate('auth.updatePassword');
      controls.needsServer('auth');
      return a.updatePassword(password);
    },
    async reauthenticate(password) {
      await gate('auth.reauthenticate');
      controls.needsServer('auth');
      return a.reauthenticate(password);
    },
    async deleteUser() {
      await gate('auth.deleteUser');
      controls.needsServer('auth');
      return a.deleteUser();
    },
    async signOut() {
      await gate('auth.signOut');
      return a.signOut();
    },
  };

  /** Sends a kept batch's writes to the backend again. */
  const resend = async (writes: readonly BatchWrite[]): Promise<WriteOutcome> => {
    await gate('store.batchCommit');
    const b = s.batch();
    for (const w of writes) {
      if (w.kind === 'delete') b.delete(w.ref);
      else if (w.kind === 'update') b.update(w.ref, w.data);
      else b.set(w.ref, w.data, { merge: w.kind === 'merge' });
    }
    return b.commit();
  };

  // The embedded store keeps nothing of its own; acting offline, the controls keep the
  // batches as the hosted store's adapter does, and a test makes the server refuse them.
  const pendingWrites: PendingWrites = {
    watch(listener) {
      let active = true;
      let last = '';
      const deliver = () => {
        if (!active) return;
        const state = controls.keptState();
        const key = JSON.stringify(state);
        if (key === last) return;
        last = key;
        listener(state);
      };
      const stop = controls.watchKept(deliver);
      queueMicrotask(deliver);
      return () => {
        active = false;
        stop();
      };
    },
    async retry(id) {
      const kept = controls.keptBatch(id);
      if (!kept || kept.state !== 'refused')
        throw new CloudError('store', 'not-found', 'Bu kayıt artık bekleyenler arasında değil.');
      try {
        const outcome = await resend(kept.writes);
        if (controls.offline) controls.changeKept(id, { state: 'waiting' });
        else controls.changeKept(id, null);
        return controls.offline ? 'queued' : outcome;
      } catch (e) {
        const error = e instanceof CloudError ? e : new CloudError('store', 'unknown', String(e));
        controls.changeKept(id, { code: error.code, message: error.message });
        throw error;
      }
    },
    async discard(id) {
      if (controls.keptBatch(id)?.state === 'refused') controls.changeKept(id, null);
    },
  };

  const store: StoreService = {
    doc: (path) => s.doc(path),
    collection: (path) => s.collection(path),
    newDoc: (collection) => s.newDoc(collection),
    async add(collection, data) {
      await gate('store.add');
      return s.add(collection, data);
    },
    async set(ref, data, options) {
      await gate('store.set');
      return s.set(ref, data, options);
    },
    async update(ref, data) {
      await gate('store.update');
      return s.update(ref, data);
    },
    async delete(ref) {
      await gate('store.delete');
      return s.delete(ref);
    },
    async get(ref) {
      await gate('store.get');
      return s.get(ref);
    },
    async getQuery(q, options) {
      await gate('store.getQuery');
      if (options?.source === 'server') controls.needsServer('store');
      return s.getQuery(q, options);
    },
    watchQuery: (q, onNext, onError, options) =>
      gatedWatch('store.watchQuery', () => s.watchQuery(q, onNext, onError, options), onError),
    watchDoc: (ref, onNext, onError) =>
      gatedWatch('store.watchDoc', () => s.watchDoc(ref, onNext, onError), onError),
    batch(): WriteBatch {
      // Each write goes to the backend's batch as it is added, so it is checked there and then.
      const inner = s.batch();
      return writeBatch({
        check(w) {
          if (w.kind === 'delete') inner.delete(w.ref);
          else if (w.kind === 'update') inner.update(w.ref, w.data);
          else inner.set(w.ref, w.data, { merge: w.kind === 'merge' });
        },
        prepare: () => gate('store.batchCommit'),
        apply: async (writes) => {
          const outcome = await inner.commit();
          if (!controls.offline) return outcome;
          controls.keep(writes);
          return 'queued';
        },
      });
    },
    serverTimestamp: () => s.serverTimestamp(),
    watchConnection: (listener) => controls.watchConnection(listener),
    pendingWrites,
  };

  const storage: FileStoreService = {
    async upload(path, data, contentType) {
      await gate('storage.upload');
      return f.upload(path, data, contentType);
    },
    async downloadUrl(path) {
      await gate('storage.downloadUrl');
      return f.downloadUrl(path);
    },
    displayUrl: (url) => f.displayUrl(url),
    pathOf: (url) => f.pathOf(url),
    async delete(path) {
      await gate('storage.delete');
      return f.delete(path);
    },
  };

  return { ...cloud, auth, store, storage };
}

// The embedded backend: the whole cloud interface on IndexedDB, for running without any cloud
// account, and the controls that tests use to seed data and make calls fail or wait.
import type {
  AuthService,
  AuthUser,
  CloudServices,
  DocData,
  FileStoreService,
  QueryDoc,
  ServiceName,
} from '../services';
import { collectionRef, docRef, randomId } from '../storePaths';
import type { AccessPolicy } from './access';
import { LocalDatabase } from './database';
import { DEFAULT_LOCAL_DB } from './localDefaults';
import { LocalAuth, type AuthMessage } from './localAuth';
import { LocalFiles } from './localFiles';
import { asCloudError, createLocalStore } from './localStore';
import { StoreEngine } from './storeEngine';
import { TestControls, type CloudOp, type FailableOp, type Hold } from './testControls';
import { toWriteMap } from './values';

export type { CloudOp, FailableOp, Hold } from './testControls';

export interface LocalCloudOptions {
  /** IndexedDB database name; tabs that share it share the data. */
  dbName?: string;
  /** Accounts created with one of these addresses get role "staff". */
  staffEmails?: readonly string[];
  /** Who may read and write what: the app's policy unless a test of the store says otherwise. */
  policy?: AccessPolicy;
}

export interface LocalTesting {
  /** Writes documents bypassing the access rules; values may hold StoreTimestamp or SERVER_TIMESTAMP. */
  seed(docs: Record<string, DocData>): Promise<void>;
  /** Creates an account (not signed in) and returns it; staff: gives users/{uid} role "staff". */
  createAccount(
    email: string,
    password: string,
    opts?: { displayName?: string; staff?: boolean },
  ): Promise<AuthUser>;
  /** Stores a file bypassing the access rules (files that staff keep outside the app). */
  seedFile(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** Deletes documents bypassing the access rules. */
  remove(paths: readonly string[]): Promise<void>;
  /** Reads bypassing the rules. */
  peek(path: string): Promise<DocData | null>;
  list(collectionPath: string): Promise<QueryDoc[]>;
  /** How many documents queries have read from IndexedDB so far. */
  documentsRead(): number;
  /** The collections that live queries or documents keep in memory now. */
  watchedCollections(): readonly string[];
  /** The next call of `op` fails with CloudError(service of op, code, message). */
  failNext(op: FailableOp, code: string, message?: string): void;
  /** The next call of `op` waits until release() is called (then proceeds normally). */
  holdNext(op: CloudOp): Hold;
  /** The reset requests recorded by sendPasswordResetEmail. */
  passwordResets(): readonly string[];
  /** Makes the current sign-in look older than five minutes. */
  ageSignIn(): void;
  /**
   * Acts as a device without a connection (true) or with one again (false): batch commits
   * are kept and report `queued`, reads from the server and sign-in service calls fail.
   */
  setOffline(offline: boolean): void;
}

export interface LocalCloud extends CloudServices {
  readonly testing: LocalTesting;
  /** The IndexedDB database name in use. */
  readonly dbName: string;
  close(): void;
}

type TabMessage = AuthMessage | { type: 'docs'; from: string; paths: readonly string[] };

export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  const dbName = options.dbName ?? DEFAULT_LOCAL_DB;
  const staffEmails = new Set(
    (options.staffEmails ?? []).map((e) => e.trim().toLowerCase()).filter((e) => e !== ''),
  );
  const instanceId = randomId();
  const db = new LocalDatabase(dbName);
  const controls = new TestControls();

  const channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`velmar-local:${dbName}`);
  const post = (message: TabMessage) => {
    try {
      channel?.postMessage(message);
    } catch {
      // A closed channel: this instance is going away.
    }
  };

  let accounts: LocalAuth | null = null;
  const uid = () => accounts?.uid() ?? null;
  const engine = new StoreEngine(
    db,
    uid,
    post,
    instanceId,
    () => accounts?.ready ?? Promise.resolve(),
    options.policy,
  );
  accounts = new LocalAuth(db, engine, controls, staffEmails, post, instanceId);
  const signedIn = accounts;
  const storage = new LocalFiles(db, controls, uid);
  const store = createLocalStore(engine, controls);

  if (channel) {
    channel.onmessage = (event: MessageEvent<TabMessage>) => {
      const message = event.data;
      if (message?.type === 'docs') engine.receive(message);
      else if (message?.type === 'auth') signedIn.receive(message);
    };
    // Node keeps a process alive for an open channel; a browser tab has no such notion.
    (channel as { unref?: () => void }).unref?.();
  }

  const testing: LocalTesting = {
    async seed(docs) {
      const ops = Object.entries(docs).map(([path, data]) => ({
        kind: 'set' as const,
        path: docRef(path).path,
        data: toWriteMap('seed', data),
      }));
      if (ops.length) await engine.commit(ops, { enforce: false });
    },
    async createAccount(email, password, opts) {
      await signedIn.ready;
      const account = await signedIn.addAccount(
        email,
        password,
        opts?.displayName ?? null,
        opts?.staff ?? false,
      );
      return { uid: account.uid, email: account.email, displayName: account.displayName };
    },
    async seedFile(path, bytes, contentType) {
      await db.files.put({
        path,
        bytes: bytes.slice().buffer,
        contentType,
        size: bytes.byteLength,
        version: randomId(),
      });
    },
    async remove(paths) {
      const ops = paths.map((p) => ({ kind: 'delete' as const, path: docRef(p).path }));
      if (ops.length) await engine.commit(ops, { enforce: false });
    },
    peek: (path) => engine.peek(path),
    list: (collectionPath) => engine.list(collectionRef(collectionPath).path),
    documentsRead: () => engine.documentsRead,
    watchedCollections: () => engine.watchedCollections(),
    failNext: (op, code, message) => controls.failNext(op, code, message),
    holdNext: (op) => controls.holdNext(op),
    passwordResets: () => signedIn.passwordResets(),
    ageSignIn: () => signedIn.ageSignIn(),
    setOffline: (offline) => controls.setOffline(offline),
  };

  const guard =
    <A extends unknown[], T>(service: ServiceName, run: (...args: A) => Promise<T>) =>
    async (...args: A): Promise<T> => {
      try {
        return await run(...args);
      } catch (e) {
        throw asCloudError(service, e);
      }
    };
  const a = signedIn;
  const auth: AuthService = {
    onAuthStateChanged: (listener) => a.onAuthStateChanged(listener),
    currentUser: () => a.currentUser(),
    setLanguageCode: guard('auth', (code: string) => a.setLanguageCode(code)),
    setPersistence: guard('auth', (remember: boolean) => a.setPersistence(remember)),
    signIn: guard('auth', (email: string, password: string) => a.signIn(email, password)),
    createUser: guard('auth', (email: string, password: string) => a.createUser(email, password)),
    updateDisplayName: guard('auth', (name: string) => a.updateDisplayName(name)),
    sendPasswordResetEmail: guard('auth', (email: string) => a.sendPasswordResetEmail(email)),
    updatePassword: guard('auth', (password: string) => a.updatePassword(password)),
    reauthenticate: guard('auth', (password: string) => a.reauthenticate(password)),
    deleteUser: guard('auth', () => a.deleteUser()),
    signOut: guard('auth', () => a.signOut()),
  };
  const files: FileStoreService = {
    upload: guard('storage', (path: string, data: Blob | Uint8Array, type: string) =>
      storage.upload(path, data, type),
    ),
    downloadUrl: guard('storage', (path: string) => storage.downloadUrl(path)),
  };

  return {
    backend: 'local',
    dbName,
    auth,
    store,
    storage: files,
    testing,
    close() {
      engine.close();
      storage.close();
      channel?.close();
      // Without this, a call still under way would open the database again.
      db.close({ disableAutoOpen: true });
    },
  } satisfies LocalCloud;
}

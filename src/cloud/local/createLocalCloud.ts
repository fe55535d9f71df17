// The embedded backend: the whole cloud interface on IndexedDB, for running without any cloud
// account. Every write of its services is checked against the access policy.
import type { AuthService, CloudServices, FileStoreService, ServiceName } from '../services';
import { randomId } from '../storePaths';
import type { AccessPolicy } from './access';
import { LocalDatabase } from './database';
import { DEFAULT_LOCAL_DB } from './localDefaults';
import { LocalAuth, type AuthMessage } from './localAuth';
import { LocalFiles } from './localFiles';
import { asCloudError, createLocalStore } from './localStore';
import { StoreEngine } from './storeEngine';

export interface LocalCloudOptions {
  /** IndexedDB database name; tabs that share it share the data. */
  dbName?: string;
  /** Accounts created with one of these addresses get role "staff". */
  staffEmails?: readonly string[];
  /** Who may read and write what: the app's policy unless a test of the store says otherwise. */
  policy?: AccessPolicy;
}

export interface LocalCloud extends CloudServices {
  /** The IndexedDB database name in use. */
  readonly dbName: string;
  close(): void;
}

/** The parts a backend is made of, for what builds on them (the tests' seeding). */
export interface LocalParts<A extends LocalAuth = LocalAuth> {
  readonly db: LocalDatabase;
  readonly engine: StoreEngine;
  readonly accounts: A;
}

type TabMessage = AuthMessage | { type: 'docs'; from: string; paths: readonly string[] };

/** The embedded backend, as the app runs it. */
export function createLocalCloud(options: LocalCloudOptions = {}): LocalCloud {
  return assembleLocalCloud(options, LocalAuth).cloud;
}

/** Builds the backend with `Accounts` (LocalAuth or a class built on it) for its accounts. */
export function assembleLocalCloud<A extends LocalAuth>(
  options: LocalCloudOptions,
  Accounts: new (...args: ConstructorParameters<typeof LocalAuth>) => A,
): { cloud: LocalCloud; parts: LocalParts<A> } {
  const dbName = options.dbName ?? DEFAULT_LOCAL_DB;
  const staffEmails = new Set(
    (options.staffEmails ?? []).map((e) => e.trim().toLowerCase()).filter((e) => e !== ''),
  );
  const instanceId = randomId();
  const db = new LocalDatabase(dbName);

  const channel =
    typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(`velmar-local:${dbName}`);
  const post = (message: TabMessage) => {
    try {
      channel?.postMessage(message);
    } catch {
      // A closed channel: this instance is going away.
    }
  };

  let accounts: A | null = null;
  const uid = () => accounts?.uid() ?? null;
  const engine = new StoreEngine(
    db,
    uid,
    post,
    instanceId,
    () => accounts?.ready ?? Promise.resolve(),
    options.policy,
    (gone) => accounts?.accountGone(gone),
  );
  accounts = new Accounts(db, engine, staffEmails, post, instanceId);
  const signedIn = accounts;
  const storage = new LocalFiles(db, uid);
  const store = createLocalStore(engine);

  if (channel) {
    channel.onmessage = (event: MessageEvent<TabMessage>) => {
      const message = event.data;
      if (message?.type === 'docs') engine.receive(message);
      else if (message?.type === 'auth') signedIn.receive(message);
    };
    // Node keeps a process alive for an open channel; a browser tab has no such notion.
    (channel as { unref?: () => void }).unref?.();
  }

  const guard =
    <Args extends unknown[], T>(service: ServiceName, run: (...args: Args) => Promise<T>) =>
    async (...args: Args): Promise<T> => {
      try {
        return await run(...args);
      } catch (e) {
        throw asCloudError(service, e);
      }
    };
  const a = signedIn;
  const auth: AuthService = {
    sendsEmail: a.sendsEmail,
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
    displayUrl: guard('storage', (url: string) => storage.displayUrl(url)),
    pathOf: guard('storage', (url: string) => storage.pathOf(url)),
    delete: guard('storage', (path: string) => storage.delete(path)),
  };

  const cloud: LocalCloud = {
    backend: 'local',
    dbName,
    auth,
    store,
    storage: files,
    close() {
      engine.close();
      storage.close();
      channel?.close();
      // Without this, a call still under way would open the database again.
      db.close({ disableAutoOpen: true });
    },
  };
  return { cloud, parts: { db, engine, accounts: signedIn } };
}

// The embedded backend for tests: the app's backend with the test controls in front of its
// services (failures, holds, acting offline) and `testing`, which seeds and reads past the
// access rules. Only tests build it; the app's backend has none of this.
import {
  assembleLocalCloud,
  type LocalCloud,
  type LocalCloudOptions,
} from '../cloud/local/createLocalCloud';
import { LocalAuth, RECENT_SIGN_IN_MS } from '../cloud/local/localAuth';
import { runQuery } from '../cloud/local/queryEval';
import { decode, toWriteMap } from '../cloud/local/values';
import type { AuthUser, DocData, QueryDoc } from '../cloud/services';
import { collectionRef, docRef, randomId } from '../cloud/storePaths';
import {
  TestControls,
  withControls,
  type CloudOp,
  type FailableOp,
  type Hold,
} from './cloudControls';

export type { CloudOp, FailableOp, Hold } from './cloudControls';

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
  /**
   * Makes the authentication say that it sends e-mails, as the hosted service does, so that
   * the screens' texts for it show; reset requests are still only recorded.
   */
  actAsEmailService(): void;
  /** Makes the current sign-in look older than five minutes. */
  ageSignIn(): void;
  /**
   * Acts as a device without a connection (true) or with one again (false): batch commits
   * are kept and report `queued`, reads from the server and sign-in service calls fail.
   */
  setOffline(offline: boolean): void;
  /**
   * The server refuses every batch kept while acting offline (as after tightened rules): each
   * is reported refused with `code`, and what it wrote is taken back from the store.
   */
  refuseWaiting(code: string, message?: string): Promise<void>;
}

export interface TestLocalCloud extends LocalCloud {
  readonly testing: LocalTesting;
}

/** The accounts of the embedded backend with what tests read and change of them. */
class TestAccounts extends LocalAuth {
  passwordResets(): readonly string[] {
    return [...this.resets];
  }

  ageSignIn(): void {
    if (!this.user) return;
    this.signedInAt = Date.now() - RECENT_SIGN_IN_MS - 60_000;
    this.keep(this.scope);
  }
}

export function createTestLocalCloud(options: LocalCloudOptions = {}): TestLocalCloud {
  const { cloud, parts } = assembleLocalCloud(options, TestAccounts);
  const { db, engine, accounts } = parts;
  const controls = new TestControls();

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
      await accounts.ready;
      const account = await accounts.addAccount(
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
    async peek(path) {
      const row = await db.docs.get(docRef(path).path);
      return row ? (decode(row.data) as DocData) : null;
    },
    async list(collectionPath) {
      const collection = collectionRef(collectionPath);
      const rows = await db.docs.where('parent').equals(collection.path).toArray();
      const docs = rows.map((r): QueryDoc => {
        const ref = docRef(r.path);
        return { id: ref.id, ref, data: decode(r.data) as DocData };
      });
      return runQuery({ collection, where: [], orderBy: null, limit: null }, docs);
    },
    documentsRead: () => engine.documentsRead,
    watchedCollections: () => engine.watchedCollections(),
    failNext: (op, code, message) => controls.failNext(op, code, message),
    holdNext: (op) => controls.holdNext(op),
    passwordResets: () => accounts.passwordResets(),
    actAsEmailService: () => {
      controls.sendsEmail = true;
    },
    ageSignIn: () => accounts.ageSignIn(),
    setOffline: (offline) => controls.setOffline(offline),
    refuseWaiting: (code, message) => controls.refuseWaiting(code, message),
  };
  controls.unwrite = (paths) => testing.remove(paths);

  return { ...withControls(cloud, controls), testing };
}

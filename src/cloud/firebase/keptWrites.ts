// How the Firebase adapter commits a batch so that none is lost without a word: it is kept in
// the outbox (outbox.ts) until the server takes it. A refusal after `queued` leaves it there,
// marked refused; one left by a run that has ended (no tab holds its lock) is judged once
// Firestore has sent its queue: on the server as written, it was sent, else it was refused.
// A batch refused while it creates documents that the server already holds as written was
// sent before (its answer was lost, and the replay reads as an update): it counts as sent.
import {
  doc,
  getDocFromServer,
  waitForPendingWrites,
  writeBatch as fsWriteBatch,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import type { KeyValueStore } from '../../platform/deviceStorage';
import { subjectOfWrites } from '../layout';
import {
  CloudError,
  type AuthService,
  type DocData,
  type PendingWrites,
  type PendingWritesState,
  type WriteOutcome,
} from '../services';
import { randomId } from '../storePaths';
import type { BatchWrite } from '../writeBatch';
import type { Connection } from './connection';
import { fromFirestore, toCloudError, toFirestoreMap } from './convert';
import {
  Outbox,
  keepWrites,
  keptData,
  restoreWrites,
  telling,
  writeShown,
  type OutboxEntry,
} from './outbox';

/** The code of a batch left by an ended run that the server does not hold. */
export const NOT_SENT = 'not-sent';

export interface KeptWrites {
  /** Commits the batch through Firestore, keeping it until the server confirms it. */
  commit(writes: readonly BatchWrite[]): Promise<WriteOutcome>;
  readonly pendingWrites: PendingWrites;
  close(): void;
}

const lockName = (run: string) => `velmar-outbox-run:${run}`;

interface LockManagerLike {
  request(name: string, callback: () => Promise<void>): Promise<void>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

function lockManager(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks ?? null;
}

export function keptWrites(options: {
  db: Firestore;
  connection: Connection;
  auth: AuthService;
  /** Where the outbox is kept (the browser's localStorage). */
  store: KeyValueStore;
  projectId: string;
}): KeptWrites {
  const { db, connection, auth } = options;
  const run = randomId();
  const outbox = new Outbox(options.store, `velmar-outbox:${options.projectId}:`);
  /** Entries whose commit this run still awaits. */
  const live = new Set<string>();
  /** Once closed, this run decides nothing more: what it awaited is judged by the next one. */
  let closed = false;
  const uid = () => auth.currentUser()?.uid ?? null;
  const fsRef = (path: string): DocumentReference => {
    connection.activate();
    return doc(db, path);
  };

  // While this run lives it holds a lock of its own: other tabs tell its entries by it.
  const locks = lockManager();
  let releaseLock: (() => void) | null = null;
  locks
    ?.request(lockName(run), () => new Promise<void>((resolve) => (releaseLock = resolve)))
    .catch(() => undefined);

  /** The runs alive in some tab; null when this browser cannot tell. */
  async function liveRuns(): Promise<Set<string> | null> {
    if (!locks) return null;
    try {
      const { held = [] } = await locks.query();
      return new Set(held.map((l) => l.name ?? ''));
    } catch {
      return null;
    }
  }

  function send(writes: readonly BatchWrite[]): Promise<void> {
    const b = fsWriteBatch(db);
    for (const w of writes) {
      const ref = fsRef(w.ref.path);
      if (w.kind === 'delete') b.delete(ref);
      else if (w.kind === 'update') b.update(ref, toFirestoreMap(w.data));
      else if (w.kind === 'merge') b.set(ref, toFirestoreMap(w.data), { merge: true });
      else b.set(ref, toFirestoreMap(w.data));
    }
    return b.commit();
  }

  /** The document on the server; undefined when it cannot be read. */
  async function serverDoc(path: string): Promise<DocData | null | undefined> {
    try {
      const data = (await getDocFromServer(fsRef(path))).data();
      return data === undefined ? null : (fromFirestore(data) as DocData);
    } catch {
      return undefined;
    }
  }

  async function onServer(writes: readonly BatchWrite[]): Promise<boolean> {
    for (const w of telling(writes)) {
      const stored = await serverDoc(w.ref.path);
      if (stored === undefined || !writeShown(w, stored)) return false;
    }
    return true;
  }

  const refusal = (e: CloudError): Partial<OutboxEntry> => ({
    state: 'refused',
    code: e.code,
    message: e.message,
    owner: run,
  });

  async function commit(writes: readonly BatchWrite[], again?: string): Promise<WriteOutcome> {
    const user = uid();
    const id = again ?? randomId();
    if (user) outbox.put(user, { id, writes: keepWrites(writes), state: 'waiting', owner: run });
    live.add(id);
    const settle = (patch: Partial<OutboxEntry> | null) => {
      live.delete(id);
      if (!user || closed) return;
      if (patch) outbox.change(user, id, patch);
      else outbox.remove(user, id);
    };

    let server: Promise<void>;
    try {
      server = send(writes);
    } catch (e) {
      settle(again ? refusal(toCloudError('store', e)) : null);
      throw e;
    }
    // The server's answer: taken, or refused, unless the documents it creates are there as
    // written already (sent by an earlier commit whose answer was lost).
    const confirmed = server.then(
      () => settle(null),
      async (e: unknown) => {
        const error = toCloudError('store', e);
        if (writes.some((w) => w.kind === 'set') && (await onServer(writes))) {
          settle(null);
          return;
        }
        throw error;
      },
    );

    let outcome: WriteOutcome;
    try {
      outcome = await connection.outcome(confirmed, fsRef(writes[0].ref.path));
    } catch (e) {
      // Refused at once: the caller is told; a retried entry stays with the new reason.
      settle(again ? refusal(toCloudError('store', e)) : null);
      throw e;
    }
    if (outcome === 'queued')
      confirmed.catch((e: unknown) => settle(refusal(toCloudError('store', e))));
    return outcome;
  }

  /** Judges the entries left by runs that have ended, once Firestore has sent its queue. */
  const judging = new Set<string>();
  async function judgeLeftovers(user: string): Promise<void> {
    const waiting = () =>
      outbox
        .entries(user)
        .filter((e) => e.state === 'waiting' && e.owner !== run && !live.has(e.id));
    if (judging.has(user) || waiting().length === 0) return;
    judging.add(user);
    try {
      const alive = await liveRuns();
      const ended = (e: OutboxEntry) => !alive?.has(lockName(e.owner));
      if (!waiting().some(ended)) return;
      await waitForPendingWrites(db);
      for (const e of waiting().filter(ended)) {
        if (closed || uid() !== user) return;
        const sent = await onServer(restoreWrites(e.writes));
        // A run may have settled it meanwhile.
        const now = outbox.get(user, e.id);
        if (!now || now.state !== 'waiting' || now.owner !== e.owner || live.has(e.id)) continue;
        if (sent) outbox.remove(user, e.id);
        else
          outbox.change(user, e.id, {
            state: 'refused',
            code: NOT_SENT,
            message: 'Sunucu bu kaydı almamış.',
          });
      }
    } catch {
      // A user change or a closed store: judged at the next sign-in.
    } finally {
      judging.delete(user);
    }
  }
  const stopJudging = auth.onAuthStateChanged((u) => {
    if (u) void judgeLeftovers(u.uid);
  });

  function stateOf(user: string | null): PendingWritesState {
    const entries = user ? outbox.entries(user) : [];
    return {
      waiting: entries.filter((e) => e.state === 'waiting').length,
      refused: entries
        .filter((e) => e.state === 'refused')
        .map((e) => ({
          id: e.id,
          subject: subjectOfWrites(e.writes.map((w) => ({ ...w, data: keptData(w) }))),
          code: e.code ?? 'unknown',
          message: e.message ?? '',
        })),
    };
  }

  const pendingWrites: PendingWrites = {
    watch(listener) {
      let last: string | null = null;
      let active = true;
      const deliver = () => {
        if (!active) return;
        const state = stateOf(uid());
        const key = JSON.stringify(state);
        if (key === last) return;
        last = key;
        listener(state);
      };
      const stopOutbox = outbox.watch(deliver);
      const stopAuth = auth.onAuthStateChanged(() => deliver());
      queueMicrotask(deliver);
      return () => {
        active = false;
        stopOutbox();
        stopAuth();
      };
    },
    async retry(id) {
      const user = uid();
      const entry = user ? outbox.get(user, id) : undefined;
      if (!entry || entry.state !== 'refused')
        throw new CloudError('store', 'not-found', 'Bu kayıt artık bekleyenler arasında değil.');
      return commit(restoreWrites(entry.writes), id);
    },
    async discard(id) {
      const user = uid();
      const entry = user ? outbox.get(user, id) : undefined;
      if (user && entry?.state === 'refused') outbox.remove(user, id);
    },
  };

  return {
    commit: (writes) => commit(writes),
    pendingWrites,
    close() {
      closed = true;
      stopJudging();
      outbox.close();
      releaseLock?.();
    },
  };
}

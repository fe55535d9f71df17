// The document store of the embedded backend. Every write runs in one IndexedDB transaction
// that checks the access policy, resolves server timestamps and numbers the commit; watched
// collections are kept in memory, so a live query answers from memory right after a commit
// and learns of other tabs' commits through a broadcast channel.
import {
  CloudError,
  StoreTimestamp,
  type DocData,
  type DocRef,
  type DocSnapshot,
  type Query,
  type QueryDoc,
} from '../services';
import { docRef, parentPath } from '../storePaths';
import { APP_POLICY, profileIsStaff, type AccessFacts, type AccessPolicy } from './access';
import type { LocalDatabase, StoredDoc } from './database';
import { runQuery } from './queryEval';
import { decode, encode } from './values';
import { applyWrite, type WriteOp } from './writes';

export interface Change {
  readonly path: string;
  readonly parent: string;
  readonly id: string;
  readonly seq: number;
  readonly data: DocData | null;
}

interface Entry {
  readonly seq: number;
  readonly doc: QueryDoc | null;
}

export interface QueryWatcher {
  readonly query: Query;
  readonly onNext: (docs: QueryDoc[]) => void;
  readonly onError: (e: CloudError) => void;
  active: boolean;
  last: QueryDoc[] | null;
}

export interface DocWatcher {
  readonly ref: DocRef;
  readonly onNext: (snap: DocSnapshot) => void;
  readonly onError: (e: CloudError) => void;
  active: boolean;
  /** The version last delivered; undefined before the first delivery. */
  last: QueryDoc | null | undefined;
}

class CollectionCache {
  readonly entries = new Map<string, Entry>();
  readonly queryWatchers = new Set<QueryWatcher>();
  readonly docWatchers = new Map<string, Set<DocWatcher>>();
  ready = false;
  pending: Change[] = [];
  loading: Promise<void> | null = null;

  /** Keeps the newer of two versions, so late news of an older commit changes nothing. */
  apply(change: Change): boolean {
    const old = this.entries.get(change.id);
    if (old && old.seq >= change.seq) return false;
    if (!old && change.data === null) {
      // Remembered, so late news of an older version cannot bring the document back.
      this.entries.set(change.id, { seq: change.seq, doc: null });
      return false;
    }
    this.entries.set(change.id, { seq: change.seq, doc: toQueryDoc(change.path, change.data) });
    return true;
  }

  *docs(): Iterable<QueryDoc> {
    for (const e of this.entries.values()) if (e.doc) yield e.doc;
  }
}

function toQueryDoc(path: string, data: DocData | null): QueryDoc | null {
  if (data === null) return null;
  const ref = docRef(path);
  return { id: ref.id, ref, data };
}

export function snapshotOf(ref: DocRef, doc: QueryDoc | null): DocSnapshot {
  return { id: ref.id, ref, exists: doc !== null, data: doc ? doc.data : null };
}

function sameDocs(a: readonly QueryDoc[] | null, b: readonly QueryDoc[]): boolean {
  return a !== null && a.length === b.length && a.every((d, i) => d === b[i]);
}

/** Runs a listener; its failure is reported without breaking the write that triggered it. */
function call<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (e) {
    queueMicrotask(() => {
      throw e;
    });
  }
}

export function permissionDenied(): CloudError {
  return new CloudError('store', 'permission-denied', 'Bu işlem için yetkiniz yok.');
}

interface DocsMessage {
  readonly type: 'docs';
  readonly from: string;
  readonly paths: readonly string[];
}

export interface CommitOptions {
  /** Check the access policy (false for test seeding and the backend's own writes). */
  readonly enforce: boolean;
}

export class StoreEngine {
  private readonly cols = new Map<string, CollectionCache>();
  private refreshChain: Promise<void> = Promise.resolve();
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    readonly db: LocalDatabase,
    private readonly currentUid: () => string | null,
    private readonly broadcast: (message: DocsMessage) => void,
    private readonly instanceId: string,
    /** Resolves once the remembered sign-in is known, which every access decision needs. */
    private readonly signInKnown: () => Promise<void>,
    private readonly policy: AccessPolicy = APP_POLICY,
  ) {}

  private checkOpen(): void {
    if (this.closed) throw new CloudError('store', 'unavailable', 'Yerel veri deposu kapatıldı.');
  }

  // ---- reads with the facts the access policy needs ------------------------------------

  /** Reads `paths` together with the documents the access decision depends on. */
  private async readWithFacts(
    segments: readonly string[],
    paths: readonly string[],
  ): Promise<{ facts: AccessFacts; rows: (StoredDoc | undefined)[] }> {
    await this.signInKnown();
    const uid = this.currentUid();
    const extra: string[] = [];
    if (uid && segments[0] === 'tickets') {
      extra.push(`users/${uid}`);
      if (segments.length > 2) extra.push(`tickets/${segments[1]}`);
    }
    const keys = [...paths, ...extra];
    const all = keys.length ? await this.db.docs.bulkGet(keys) : [];
    const rows = all.slice(0, paths.length);
    const [profile, ticket] = all.slice(paths.length);
    return {
      rows,
      facts: {
        uid,
        staff: profileIsStaff(profile ? (decode(profile.data) as DocData) : null),
        parentTicket: ticket ? (decode(ticket.data) as DocData) : null,
      },
    };
  }

  async get(ref: DocRef): Promise<DocSnapshot> {
    this.checkOpen();
    const segments = ref.path.split('/');
    const { facts, rows } = await this.readWithFacts(segments, [ref.path]);
    const data = rows[0] ? (decode(rows[0].data) as DocData) : null;
    if (!this.policy.readAllowed(segments, data, facts)) throw permissionDenied();
    return snapshotOf(ref, toQueryDoc(ref.path, data));
  }

  async getQuery(q: Query): Promise<QueryDoc[]> {
    this.checkOpen();
    const { facts } = await this.readWithFacts(q.collection.path.split('/'), []);
    if (!this.policy.queryAllowed(q, facts)) throw permissionDenied();
    const rows = await this.db.docs.where('parent').equals(q.collection.path).toArray();
    const docs = rows.map((r) => toQueryDoc(r.path, decode(r.data) as DocData)!);
    return runQuery(q, docs);
  }

  /** Reads bypassing the access policy (tests). */
  async peek(path: string): Promise<DocData | null> {
    const row = await this.db.docs.get(docRef(path).path);
    return row ? (decode(row.data) as DocData) : null;
  }

  async list(collectionPath: string): Promise<QueryDoc[]> {
    const rows = await this.db.docs.where('parent').equals(collectionPath).toArray();
    return runQuery(
      {
        collection: { kind: 'collection', path: collectionPath, id: '' },
        where: [],
        orderBy: null,
        limit: null,
      },
      rows.map((r) => toQueryDoc(r.path, decode(r.data) as DocData)!),
    );
  }

  // ---- writes ---------------------------------------------------------------------------

  /**
   * Applies `ops` in one transaction: all of them or none. `extra` runs inside the same
   * transaction (the account tables are part of it), for writes that must go with the docs.
   */
  async commit(
    ops: readonly WriteOp[],
    options: CommitOptions,
    extra?: () => Promise<void>,
  ): Promise<void> {
    this.checkOpen();
    await this.signInKnown();
    const db = this.db;
    const uid = this.currentUid();
    const changes = await db.transaction(
      'rw',
      [db.docs, db.meta, db.accounts],
      async (): Promise<Change[]> => {
        if (extra) await extra();
        const [seqRow, clockRow] = await db.meta.bulkGet(['seq', 'clock']);
        const seq = (seqRow?.value ?? 0) + 1;
        // Server times strictly increase, so writes in one millisecond still keep their order.
        const clock = Math.max(Date.now() * 1000, (clockRow?.value ?? 0) + 1);
        const now = new StoreTimestamp(Math.floor(clock / 1e6), (clock % 1e6) * 1000);

        const paths = [...new Set(ops.map((o) => o.path))];
        const related = new Set<string>();
        if (options.enforce && uid) related.add(`users/${uid}`);
        for (const p of paths) {
          const s = p.split('/');
          if (s[0] === 'tickets' && s.length === 4) related.add(`tickets/${s[1]}`);
        }
        const lookup = [...paths, ...[...related].filter((p) => !paths.includes(p))];
        const rows = await db.docs.bulkGet(lookup);
        const working = new Map<string, DocData | null>();
        lookup.forEach((p, i) =>
          working.set(p, rows[i] ? (decode(rows[i]!.data) as DocData) : null),
        );
        const staff = uid ? profileIsStaff(working.get(`users/${uid}`)) : false;
        const original = new Map(working);

        for (const op of ops) {
          const before = working.get(op.path) ?? null;
          if (op.kind === 'update' && before === null)
            throw new CloudError('store', 'not-found', `Güncellenecek belge yok: ${op.path}`);
          working.set(op.path, applyWrite(before, op, now));
        }
        // Each written document is judged by what it was before the commit and what it is
        // after all of it, and a message by its ticket after the commit: a request and its
        // first message, or a reply and its ticket's update, are judged as the pair they are.
        if (options.enforce)
          for (const path of paths) {
            const segments = path.split('/');
            const parentTicket =
              segments[0] === 'tickets' && segments.length === 4
                ? (working.get(`tickets/${segments[1]}`) ?? null)
                : null;
            const before = original.get(path) ?? null;
            const after = working.get(path) ?? null;
            if (
              !this.policy.writeAllowed(segments, before, after, { uid, staff, parentTicket, now })
            )
              throw permissionDenied();
          }

        const out: Change[] = [];
        const puts: StoredDoc[] = [];
        const deletes: string[] = [];
        for (const path of paths) {
          const after = working.get(path) ?? null;
          const stored = after === null ? null : encode(after);
          const ref = docRef(path);
          const parent = parentPath(path);
          if (stored === null) deletes.push(path);
          else puts.push({ path, parent, id: ref.id, seq, data: stored });
          out.push({
            path,
            parent,
            id: ref.id,
            seq,
            data: stored === null ? null : (decode(stored) as DocData),
          });
        }
        if (deletes.length) await db.docs.bulkDelete(deletes);
        if (puts.length) await db.docs.bulkPut(puts);
        await db.meta.bulkPut([
          { key: 'seq', value: seq },
          { key: 'clock', value: clock },
        ]);
        return out;
      },
    );
    this.applyChanges(changes);
    this.broadcast({ type: 'docs', from: this.instanceId, paths: changes.map((c) => c.path) });
  }

  // ---- the in-memory view of watched collections ----------------------------------------

  private collection(path: string): Promise<CollectionCache> {
    this.checkOpen();
    let col = this.cols.get(path);
    if (!col) {
      const created = new CollectionCache();
      col = created;
      this.cols.set(path, created);
      created.loading = this.db.docs
        .where('parent')
        .equals(path)
        .toArray()
        .then((rows) => {
          for (const r of rows)
            created.entries.set(r.id, {
              seq: r.seq,
              doc: toQueryDoc(r.path, decode(r.data) as DocData),
            });
          created.ready = true;
          for (const c of created.pending) created.apply(c);
          created.pending = [];
        })
        .catch((e: unknown) => {
          this.cols.delete(path);
          throw e;
        });
    }
    const ready = col;
    return ready.loading!.then(() => ready);
  }

  private applyChanges(changes: readonly Change[]): void {
    if (this.closed) return;
    const touched = new Map<CollectionCache, Set<string>>();
    let ownProfileChanged = false;
    const uid = this.currentUid();
    for (const change of changes) {
      if (uid && change.path === `users/${uid}`) ownProfileChanged = true;
      const col = this.cols.get(change.parent);
      if (!col) continue;
      if (!col.ready) {
        col.pending.push(change);
        continue;
      }
      if (!col.apply(change)) continue;
      const ids = touched.get(col) ?? new Set<string>();
      ids.add(change.id);
      touched.set(col, ids);
    }
    for (const [col, ids] of touched) {
      for (const w of col.queryWatchers) this.deliverQuery(col, w);
      for (const id of ids) for (const w of col.docWatchers.get(id) ?? []) this.deliverDoc(col, w);
    }
    // Becoming staff or losing it changes what the open listeners may read.
    if (ownProfileChanged) this.recheckWatchers();
  }

  private deliverQuery(col: CollectionCache, w: QueryWatcher): void {
    if (!w.active) return;
    const docs = runQuery(w.query, col.docs());
    if (sameDocs(w.last, docs)) return;
    w.last = docs;
    call(w.onNext, docs);
  }

  private deliverDoc(col: CollectionCache, w: DocWatcher): void {
    if (!w.active) return;
    const doc = col.entries.get(w.ref.id)?.doc ?? null;
    if (w.last === doc) return;
    w.last = doc;
    call(w.onNext, snapshotOf(w.ref, doc));
  }

  private fail(w: { active: boolean; onError: (e: CloudError) => void }, e: unknown): void {
    if (!w.active) return;
    w.active = false;
    w.onError(
      e instanceof CloudError
        ? e
        : new CloudError('store', 'unavailable', e instanceof Error ? e.message : String(e)),
    );
  }

  watchQuery(w: QueryWatcher, before: () => Promise<void>): () => void {
    const path = w.query.collection.path;
    let col: CollectionCache | null = null;
    void (async () => {
      this.checkOpen();
      await before();
      const { facts } = await this.readWithFacts(path.split('/'), []);
      if (!this.policy.queryAllowed(w.query, facts)) throw permissionDenied();
      if (!w.active) return;
      const loaded = await this.collection(path);
      if (!w.active) return;
      col = loaded;
      loaded.queryWatchers.add(w);
      this.deliverQuery(loaded, w);
    })().catch((e: unknown) => this.fail(w, e));
    return () => {
      w.active = false;
      col?.queryWatchers.delete(w);
    };
  }

  watchDoc(w: DocWatcher, before: () => Promise<void>): () => void {
    const parent = parentPath(w.ref.path);
    let col: CollectionCache | null = null;
    void (async () => {
      this.checkOpen();
      await before();
      if (!w.active) return;
      const segments = w.ref.path.split('/');
      const [{ facts }, loaded] = await Promise.all([
        this.readWithFacts(segments, []),
        this.collection(parent),
      ]);
      const current = loaded.entries.get(w.ref.id)?.doc ?? null;
      if (!this.policy.readAllowed(segments, current?.data ?? null, facts))
        throw permissionDenied();
      if (!w.active) return;
      col = loaded;
      const set = loaded.docWatchers.get(w.ref.id) ?? new Set<DocWatcher>();
      set.add(w);
      loaded.docWatchers.set(w.ref.id, set);
      this.deliverDoc(loaded, w);
    })().catch((e: unknown) => this.fail(w, e));
    return () => {
      w.active = false;
      const set = col?.docWatchers.get(w.ref.id);
      set?.delete(w);
      if (set && set.size === 0) col?.docWatchers.delete(w.ref.id);
    };
  }

  /**
   * After a sign-in, a sign-out or a change of the user's profile, listeners that may no
   * longer read their documents end with "permission-denied", as the hosted store does. The
   * check waits a turn so that screens following the sign-in state can go away first.
   */
  recheckWatchers(): void {
    if (this.recheckTimer !== null || this.closed) return;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      void this.recheckNow();
    }, 0);
  }

  private async recheckNow(): Promise<void> {
    for (const [path, col] of this.cols) {
      if (col.queryWatchers.size === 0 && col.docWatchers.size === 0) continue;
      const segments = path.split('/');
      try {
        const { facts } = await this.readWithFacts(segments, []);
        for (const w of [...col.queryWatchers])
          if (!this.policy.queryAllowed(w.query, facts)) {
            col.queryWatchers.delete(w);
            this.fail(w, permissionDenied());
          }
        for (const [id, set] of col.docWatchers) {
          const doc = col.entries.get(id)?.doc ?? null;
          const docFacts = (await this.readWithFacts([...segments, id], [])).facts;
          if (this.policy.readAllowed([...segments, id], doc?.data ?? null, docFacts)) continue;
          for (const w of set) this.fail(w, permissionDenied());
          col.docWatchers.delete(id);
        }
      } catch {
        // A closed database ends the check; the listeners are dropped with it.
      }
    }
  }

  // ---- news from other tabs -------------------------------------------------------------

  receive(message: DocsMessage): void {
    if (message.from === this.instanceId || this.closed) return;
    const paths = message.paths.filter((p) => this.cols.has(parentPath(p)));
    if (paths.length === 0) return;
    this.refreshChain = this.refreshChain.then(() => this.refresh(paths)).catch(() => undefined);
  }

  private async refresh(paths: readonly string[]): Promise<void> {
    if (this.closed) return;
    const db = this.db;
    const changes = await db.transaction('r', [db.docs, db.meta], async () => {
      const rows = await db.docs.bulkGet([...paths]);
      const seq = (await db.meta.get('seq'))?.value ?? 0;
      return paths.map((path, i): Change => {
        const row = rows[i];
        return {
          path,
          parent: parentPath(path),
          id: docRef(path).id,
          seq: row ? row.seq : seq,
          data: row ? (decode(row.data) as DocData) : null,
        };
      });
    });
    this.applyChanges(changes);
  }

  close(): void {
    this.closed = true;
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    for (const col of this.cols.values()) {
      for (const w of col.queryWatchers) w.active = false;
      for (const set of col.docWatchers.values()) for (const w of set) w.active = false;
    }
    this.cols.clear();
  }
}

// The document store of the embedded backend. Every write runs in one IndexedDB transaction
// that checks the access policy, resolves server timestamps and numbers the commit. A live
// query keeps only its own result in memory, read through the ordered index when it is
// ordered and limited; each commit updates that result in place (a document leaves, or goes
// in at its sorted position), and a limited result that falls short is read again. Other
// tabs' commits arrive through a broadcast channel. A collection nobody watches any more is
// forgotten.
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
import { Dexie } from 'dexie';
import type { LocalDatabase, StoredDoc } from './database';
import { isInexact, orderIndexName, orderKeys } from './orderIndex';
import { compareDocs, matches } from './queryEval';
import { decode, encode } from './values';
import { applyWrite, type WriteOp } from './writes';

/**
 * One document's new state after a commit. All changes of one commit share its `seq`, and `data`
 * is null when the document is gone, so a deletion travels the same way as a write.
 */
export interface Change {
  readonly path: string;
  readonly parent: string;
  readonly id: string;
  readonly seq: number;
  readonly data: DocData | null;
}

export interface QueryWatcher {
  readonly query: Query;
  readonly onNext: (docs: QueryDoc[]) => void;
  readonly onError: (e: CloudError) => void;
  active: boolean;
  /**
   * Null until the first delivery, so a query with an empty result still reports its empty list
   * once.
   */
  last: QueryDoc[] | null;
}

export interface DocWatcher {
  readonly ref: DocRef;
  readonly onNext: (snap: DocSnapshot) => void;
  readonly onError: (e: CloudError) => void;
  active: boolean;
  /** The version last delivered; undefined before the first delivery. */
  last: QueryDoc | null | undefined;
  /** The commit that wrote the version last delivered (undefined: none yet, or no document). */
  seq?: number;
  /** The newest change that arrived before the first delivery. */
  early?: Change;
}

interface Entry {
  readonly seq: number;
  readonly doc: QueryDoc;
}

/**
 * A live query's result: in query order, all matches or, with a limit, the first ones. Live
 * queries asking the same share one.
 */
interface LiveResult {
  readonly query: Query;
  readonly key: string;
  readonly watchers: Set<QueryWatcher>;
  entries: Entry[];
  /** Every matching document is in `entries` (no limit, or fewer matches than it). */
  complete: boolean;
  /** The newest commit seen per document, so late news of an older one changes nothing. */
  readonly seen: Map<string, number>;
  /** Changes that arrive while the result is being read. */
  pending: Change[] | null;
  /** A read of the result is under way (the first one or a refill). */
  reading: boolean;
}

/** The live queries and documents of one collection; dropped when the last one stops. */
class WatchedCollection {
  readonly results = new Map<string, LiveResult>();
  readonly queryWatchers = new Map<QueryWatcher, LiveResult>();
  readonly docWatchers = new Map<string, Set<DocWatcher>>();

  get idle(): boolean {
    return this.queryWatchers.size === 0 && this.docWatchers.size === 0;
  }

  /** Adds a live query to the result it shares with the same query; true: a new result. */
  join(w: QueryWatcher): { live: LiveResult; created: boolean } {
    const q = w.query;
    const key = JSON.stringify([
      q.where.map((c) => [c.field, c.value instanceof Date ? c.value.getTime() : encode(c.value)]),
      q.orderBy,
      q.limit,
    ]);
    let live = this.results.get(key);
    const created = !live;
    if (!live) {
      live = {
        query: q,
        key,
        watchers: new Set(),
        entries: [],
        complete: false,
        seen: new Map(),
        pending: null,
        reading: false,
      };
      this.results.set(key, live);
    }
    live.watchers.add(w);
    this.queryWatchers.set(w, live);
    return { live, created };
  }

  leave(w: QueryWatcher): void {
    const live = this.queryWatchers.get(w);
    if (!live) return;
    this.queryWatchers.delete(w);
    live.watchers.delete(w);
    if (live.watchers.size === 0 && this.results.get(live.key) === live)
      this.results.delete(live.key);
  }
}

/** A window read from the store: the matching documents with the commit that wrote each. */
interface ReadResult {
  readonly entries: Entry[];
  readonly complete: boolean;
  /** The last commit number when the read was made. */
  readonly seq: number;
}

function toQueryDoc(path: string, data: DocData | null): QueryDoc | null {
  if (data === null) return null;
  const ref = docRef(path);
  return { id: ref.id, ref, data };
}

export function snapshotOf(ref: DocRef, doc: QueryDoc | null): DocSnapshot {
  return { id: ref.id, ref, exists: doc !== null, data: doc ? doc.data : null };
}

/** The index of the first entry that sorts after `doc` (binary search). */
function insertionPoint(
  entries: readonly Entry[],
  doc: QueryDoc,
  order: (a: QueryDoc, b: QueryDoc) => number,
): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (order(entries[mid].doc, doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Compares by object identity and position. This works because `apply` builds a new object only
 * for an accepted change, so untouched documents keep theirs, while a changed order still counts
 * as a difference.
 */
function sameDocs(a: readonly QueryDoc[] | null, b: readonly QueryDoc[]): boolean {
  return a !== null && a.length === b.length && a.every((d, i) => d === b[i]);
}

/** Runs a listener; its failure is reported without breaking the write that triggered it. */
function call<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (e) {
    // Rethrowing in a microtask surfaces the error as an uncaught one after the current call stack
    // ends, so the remaining listeners and the broadcast still run.
    queueMicrotask(() => {
      throw e;
    });
  }
}

export function permissionDenied(): CloudError {
  return new CloudError('store', 'permission-denied', 'Bu işlem için yetkiniz yok.');
}

/** A write of a signed-in user whose account no longer exists: that session is over. */
export class AccountGone extends CloudError {
  constructor(readonly uid: string) {
    super('store', 'unauthenticated', 'Oturum sona erdi: bu hesap artık yok.');
  }
}

/**
 * Carries paths but no contents; the receiving tab reads the current rows itself in `refresh`.
 */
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
  private readonly cols = new Map<string, WatchedCollection>();
  private refreshChain: Promise<void> = Promise.resolve();
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  /** Documents taken out of IndexedDB by query reads (tests). */
  documentsRead = 0;

  constructor(
    readonly db: LocalDatabase,
    private readonly currentUid: () => string | null,
    private readonly broadcast: (message: DocsMessage) => void,
    private readonly instanceId: string,
    /** Resolves once the remembered sign-in is known, which every access decision needs. */
    private readonly signInKnown: () => Promise<void>,
    private readonly policy: AccessPolicy = APP_POLICY,
    /** Told when a write finds that the signed-in user's account is gone. */
    private readonly accountGone: (uid: string) => void = () => undefined,
  ) {}

  /**
   * Calls that a user starts fail with an error after `close`, while background steps such as
   * `applyChanges` and `refresh` just return.
   */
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
    if (uid && (segments[0] === 'tickets' || segments[0] === 'announcements')) {
      extra.push(`users/${uid}`);
      if (segments[0] === 'tickets' && segments.length > 2) extra.push(`tickets/${segments[1]}`);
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
    return (await this.read(q)).entries.map((e) => e.doc);
  }

  /**
   * Reads a query's result in one transaction. Ordered by an indexed field and limited, it
   * walks the ordered index and reads only what it returns; otherwise the whole collection.
   */
  private read(q: Query): Promise<ReadResult> {
    const db = this.db;
    return db.transaction('r', [db.docs, db.meta], async (): Promise<ReadResult> => {
      const seq = (await db.meta.get('seq'))?.value ?? 0;
      const entryOf = (r: StoredDoc): Entry => ({
        seq: r.seq,
        doc: toQueryDoc(r.path, decode(r.data) as DocData)!,
      });
      const index = q.orderBy && q.limit !== null ? orderIndexName(q.orderBy.field) : null;
      if (index && q.orderBy && q.limit !== null) {
        const field = q.orderBy.field;
        const range = db.docs
          .where(index)
          .between([q.collection.path, Dexie.minKey], [q.collection.path, Dexie.maxKey]);
        const ordered = q.orderBy.direction === 'desc' ? range.reverse() : range;
        const filtered =
          q.where.length || q.startAfter
            ? ordered.filter((r) => {
                this.documentsRead++;
                return matches(q, decode(r.data) as DocData, docRef(r.path).id);
              })
            : ordered;
        const rows = await filtered.limit(q.limit).toArray();
        if (!q.where.length && !q.startAfter) this.documentsRead += rows.length;
        // Arrays and maps are ordered by their type only: such a result is sorted in full.
        if (!rows.some((r) => isInexact(r.o![field]))) {
          const entries = rows.map(entryOf);
          return { entries, complete: entries.length < q.limit, seq };
        }
      }
      const rows = await db.docs.where('parent').equals(q.collection.path).toArray();
      this.documentsRead += rows.length;
      const order = compareDocs(q);
      const matching: Entry[] = [];
      for (const r of rows) {
        const data = decode(r.data) as DocData;
        if (matches(q, data, docRef(r.path).id))
          matching.push({ seq: r.seq, doc: toQueryDoc(r.path, data)! });
      }
      matching.sort((a, b) => order(a.doc, b.doc));
      const entries =
        q.limit !== null && matching.length > q.limit ? matching.slice(0, q.limit) : matching;
      return { entries, complete: q.limit === null || entries.length < q.limit, seq };
    });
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
    const changes = await db
      .transaction('rw', [db.docs, db.meta, db.accounts], async (): Promise<Change[]> => {
        // The account may have gone in another tab before its news arrived here.
        if (options.enforce && uid && !(await db.accounts.get(uid))) throw new AccountGone(uid);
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
          if (s[0] === 'users' && s.length === 6) related.add(s.slice(0, 4).join('/'));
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
        // after all of it, a message by its ticket and an analysis by its pool after the
        // commit: a request and its first message, or a reply and its ticket's update, are
        // judged as the pair they are, and so are a new pool and its first analysis.
        if (options.enforce)
          for (const path of paths) {
            const segments = path.split('/');
            const parentTicket =
              segments[0] === 'tickets' && segments.length === 4
                ? (working.get(`tickets/${segments[1]}`) ?? null)
                : null;
            const addedMessages = new Map<string, DocData>();
            if (segments[0] === 'tickets' && segments.length === 2)
              for (const p of paths) {
                const s = p.split('/');
                const added = working.get(p);
                if (s.length === 4 && s[1] === segments[1] && s[2] === 'messages' && added)
                  if (original.get(p) === null) addedMessages.set(s[3]!, added);
              }
            const parentPool =
              segments[0] === 'users' && segments.length === 6
                ? (working.get(segments.slice(0, 4).join('/')) ?? null)
                : null;
            const before = original.get(path) ?? null;
            const after = working.get(path) ?? null;
            const facts = { uid, staff, parentTicket, addedMessages, parentPool, now };
            if (!this.policy.writeAllowed(segments, before, after, facts)) throw permissionDenied();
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
          else
            puts.push({ path, parent, id: ref.id, seq, data: stored, o: orderKeys(after, ref.id) });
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
      })
      .catch((e: unknown) => {
        if (e instanceof AccountGone) this.accountGone(e.uid);
        throw e;
      });
    this.applyChanges(changes);
    this.broadcast({ type: 'docs', from: this.instanceId, paths: changes.map((c) => c.path) });
  }

  // ---- live queries and documents -----------------------------------------------------

  private watched(path: string): WatchedCollection {
    let col = this.cols.get(path);
    if (!col) {
      col = new WatchedCollection();
      this.cols.set(path, col);
    }
    return col;
  }

  private forgetIfIdle(path: string, col: WatchedCollection): void {
    if (col.idle && this.cols.get(path) === col) this.cols.delete(path);
  }

  private applyChanges(changes: readonly Change[]): void {
    if (this.closed) return;
    let ownProfileChanged = false;
    const uid = this.currentUid();
    // A commit reaches each live query as one change, however many documents it wrote.
    const touched = new Set<LiveResult>();
    for (const change of changes) {
      if (uid && change.path === `users/${uid}`) ownProfileChanged = true;
      const col = this.cols.get(change.parent);
      if (!col) continue;
      for (const live of col.results.values()) {
        if (live.pending) live.pending.push(change);
        else if (this.applyToResult(live, change)) touched.add(live);
      }
      for (const w of col.docWatchers.get(change.id) ?? []) this.applyToDoc(w, change);
    }
    for (const live of touched) if (!live.reading) this.deliverAll(live);
    // Becoming staff or losing it changes what the open listeners may read.
    if (ownProfileChanged) this.recheckWatchers();
  }

  /** Applies one change to a live result in place; true when the result changed. */
  private applyToResult(live: LiveResult, change: Change): boolean {
    const known = live.seen.get(change.id);
    if (known !== undefined && known >= change.seq) return false;
    live.seen.set(change.id, change.seq);
    const q = live.query;
    const order = compareDocs(q);
    const at = live.entries.findIndex((e) => e.doc.id === change.id);
    let changed = false;
    if (at >= 0) {
      live.entries.splice(at, 1);
      changed = true;
    }
    const doc = toQueryDoc(change.path, change.data);
    if (doc && matches(q, doc.data, doc.id)) {
      const pos = insertionPoint(live.entries, doc, order);
      // Past the end of a limited result, the document may sort after ones never read.
      if (live.complete || pos < live.entries.length) {
        live.entries.splice(pos, 0, { seq: change.seq, doc });
        changed = true;
      }
    }
    if (q.limit !== null && live.entries.length > q.limit) {
      live.entries.length = q.limit;
      live.complete = false;
    }
    if (!live.complete && q.limit !== null && live.entries.length < q.limit) {
      // A limited result lost a document: the next ones are read again from the index.
      this.refill(live);
      return false;
    }
    return changed;
  }

  /** Reads a live result again; changes arriving meanwhile are applied after it. */
  private refill(live: LiveResult): void {
    if (live.reading) return;
    live.reading = true;
    live.pending = [];
    this.read(live.query).then(
      (result) => {
        live.reading = false;
        if (live.watchers.size === 0 || this.closed) return;
        live.entries = result.entries;
        live.complete = result.complete;
        for (const e of result.entries) {
          const known = live.seen.get(e.doc.id);
          if (known === undefined || known < e.seq) live.seen.set(e.doc.id, e.seq);
        }
        const pending = live.pending ?? [];
        live.pending = null;
        for (const change of pending) if (change.seq > result.seq) this.applyToResult(live, change);
        if (!live.reading) this.deliverAll(live);
      },
      (e: unknown) => {
        live.reading = false;
        for (const w of [...live.watchers]) this.fail(w, e);
      },
    );
  }

  private applyToDoc(w: DocWatcher, change: Change): void {
    if (!w.active) return;
    if (w.last === undefined) {
      // Not read yet: kept until the first read has been checked against the access policy.
      if (!w.early || w.early.seq < change.seq) w.early = change;
      return;
    }
    if (w.seq !== undefined && w.seq >= change.seq) return;
    w.seq = change.seq;
    this.deliverDoc(w, toQueryDoc(change.path, change.data));
  }

  private deliverAll(live: LiveResult): void {
    for (const w of [...live.watchers]) this.deliverQuery(w, live);
  }

  private deliverQuery(w: QueryWatcher, live: LiveResult): void {
    if (!w.active) return;
    const docs = live.entries.map((e) => e.doc);
    if (sameDocs(w.last, docs)) return;
    w.last = docs;
    call(w.onNext, docs);
  }

  private deliverDoc(w: DocWatcher, doc: QueryDoc | null): void {
    if (!w.active) return;
    if (w.last === doc) return;
    w.last = doc;
    call(w.onNext, snapshotOf(w.ref, doc));
  }

  private fail(w: { active: boolean; onError: (e: CloudError) => void }, e: unknown): void {
    if (!w.active) return;
    // Cleared before `onError`, so a listener gets at most one error and no data after it.
    w.active = false;
    w.onError(
      e instanceof CloudError
        ? e
        : new CloudError('store', 'unavailable', e instanceof Error ? e.message : String(e)),
    );
  }

  watchQuery(w: QueryWatcher): () => void {
    const path = w.query.collection.path;
    let col: WatchedCollection | null = null;
    void (async () => {
      this.checkOpen();
      const { facts } = await this.readWithFacts(path.split('/'), []);
      if (!this.policy.queryAllowed(w.query, facts)) throw permissionDenied();
      if (!w.active) return;
      col = this.watched(path);
      const { live, created } = col.join(w);
      // A result that is there already answers at once, from memory.
      if (created) this.refill(live);
      else if (!live.reading) this.deliverQuery(w, live);
    })().catch((e: unknown) => this.fail(w, e));
    return () => {
      w.active = false;
      if (!col) return;
      col.leave(w);
      this.forgetIfIdle(path, col);
    };
  }

  watchDoc(w: DocWatcher): () => void {
    const parent = parentPath(w.ref.path);
    let col: WatchedCollection | null = null;
    const leave = () => {
      const set = col?.docWatchers.get(w.ref.id);
      set?.delete(w);
      if (set && set.size === 0) col?.docWatchers.delete(w.ref.id);
      if (col) this.forgetIfIdle(parent, col);
    };
    void (async () => {
      this.checkOpen();
      if (!w.active) return;
      // Watched before it is read, so no commit between the read and the delivery is missed.
      col = this.watched(parent);
      const set = col.docWatchers.get(w.ref.id) ?? new Set<DocWatcher>();
      set.add(w);
      col.docWatchers.set(w.ref.id, set);
      const segments = w.ref.path.split('/');
      const { facts, rows } = await this.readWithFacts(segments, [w.ref.path]);
      const row = rows[0];
      const current = row ? toQueryDoc(row.path, decode(row.data) as DocData) : null;
      if (!this.policy.readAllowed(segments, current?.data ?? null, facts))
        throw permissionDenied();
      if (!w.active) return;
      const early = w.early;
      w.early = undefined;
      // A commit that arrived during the read may be newer than what was read.
      if (early && early.seq > (row?.seq ?? -1)) {
        w.seq = early.seq;
        this.deliverDoc(w, toQueryDoc(early.path, early.data));
      } else {
        w.seq = row?.seq;
        this.deliverDoc(w, current);
      }
    })().catch((e: unknown) => {
      leave();
      this.fail(w, e);
    });
    return () => {
      w.active = false;
      leave();
    };
  }

  /**
   * After a sign-in, a sign-out or a change of the user's profile, listeners that may no
   * longer read their documents end with "permission-denied", as the hosted store does. The
   * check waits a turn so that screens following the sign-in state can go away first.
   */
  recheckWatchers(): void {
    // One waiting timer serves all requests made in the meantime, so a sign-in followed at once by
    // a profile change costs one check.
    if (this.recheckTimer !== null || this.closed) return;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      void this.recheckNow();
    }, 0);
  }

  private async recheckNow(): Promise<void> {
    for (const [path, col] of [...this.cols]) {
      if (col.idle) continue;
      const segments = path.split('/');
      try {
        const { facts } = await this.readWithFacts(segments, []);
        for (const w of [...col.queryWatchers.keys()])
          if (!this.policy.queryAllowed(w.query, facts)) {
            col.leave(w);
            this.fail(w, permissionDenied());
          }
        for (const [id, set] of [...col.docWatchers]) {
          const doc = [...set].find((w) => w.last !== undefined)?.last ?? null;
          const docFacts = (await this.readWithFacts([...segments, id], [])).facts;
          if (this.policy.readAllowed([...segments, id], doc?.data ?? null, docFacts)) continue;
          for (const w of set) this.fail(w, permissionDenied());
          col.docWatchers.delete(id);
        }
        this.forgetIfIdle(path, col);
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
    // Refreshes run one after another in order of arrival. The catch keeps the chain usable, since
    // a rejected promise would make every later refresh be skipped.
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
        // A deleted row has no number left, so the store's latest one, read in the same
        // transaction, stands in. If a document is cached at 4, was deleted by commit 6 and the
        // store is at 7, the deletion counts as 7: it beats 4 and still yields to a re-creation in
        // commit 8.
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

  /** The collections with live queries or documents open (tests). */
  watchedCollections(): string[] {
    return [...this.cols.keys()];
  }

  close(): void {
    this.closed = true;
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    for (const col of this.cols.values()) {
      for (const w of col.queryWatchers.keys()) w.active = false;
      for (const set of col.docWatchers.values()) for (const w of set) w.active = false;
    }
    this.cols.clear();
  }
}

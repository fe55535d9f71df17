// The one interface through which screens reach authentication, the document store and the
// file store. Both backends (embedded local, Firebase) implement it; nothing backend-specific
// leaves `cloud/`.

export type ServiceName = 'auth' | 'store' | 'storage';

/** A failure of a cloud call: which service, a short code without prefix, and a message. */
export class CloudError extends Error {
  readonly service: ServiceName;
  readonly code: string;

  constructor(service: ServiceName, code: string, message: string) {
    super(message);
    this.name = 'CloudError';
    this.service = service;
    this.code = code;
  }
}

/** The text of a failure that needs the store or the sign-in service while there is no connection. */
export const OFFLINE_MESSAGE = 'İnternet bağlantısı yok. Bağlantı gelince yeniden dene.';

export function isCloudError(e: unknown): e is CloudError {
  return e instanceof CloudError;
}

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Authentication

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

export interface AuthService {
  /**
   * Whether the service sends e-mails (password-reset links). The hosted service does; the
   * embedded backend keeps everything on the device and sends none.
   */
  readonly sendsEmail: boolean;
  /** Delivers the current user (or null) at once, then on every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  currentUser(): AuthUser | null;
  /** Language of the e-mails the service sends ("tr"). */
  setLanguageCode(code: string): Promise<void>;
  /** `true`: the sign-in survives restarts; `false`: it lasts for this run (this tab) only. */
  setPersistence(remember: boolean): Promise<void>;
  signIn(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in at once. */
  createUser(email: string, password: string): Promise<AuthUser>;
  updateDisplayName(displayName: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  /**
   * Signs the current user in again with their password, so that a change that needs a recent
   * sign-in (a new password, deleting the account) can follow. A wrong password fails as
   * sign-in does and changes nothing.
   */
  reauthenticate(password: string): Promise<void>;
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Document store

/** A store time: seconds and nanoseconds since the epoch. */
export class StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): StoreTimestamp {
    const seconds = Math.floor(ms / 1000);
    return new StoreTimestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(d: Date): StoreTimestamp {
    return StoreTimestamp.fromMillis(d.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  /** The time as a local date. */
  toDate(): Date {
    return new Date(this.toMillis());
  }
}

/** Placeholder that the store replaces with its own time when it writes the document. */
export interface ServerTimestamp {
  readonly __serverTimestamp: true;
}

export const SERVER_TIMESTAMP: ServerTimestamp = Object.freeze({ __serverTimestamp: true });

export function isServerTimestamp(v: unknown): v is ServerTimestamp {
  return typeof v === 'object' && v !== null && (v as ServerTimestamp).__serverTimestamp === true;
}

/** A field map as screens read and write it. */
export type DocData = Record<string, unknown>;

export interface DocRef {
  readonly kind: 'doc';
  /** Full path, e.g. "users/abc/pools/xyz". */
  readonly path: string;
  readonly id: string;
}

export interface CollectionRef {
  readonly kind: 'collection';
  readonly path: string;
  readonly id: string;
}

export interface WhereEqual {
  readonly field: string;
  readonly value: unknown;
}

export interface OrderBy {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/**
 * A position in an ordered result: the order field's value and the id of one document. A
 * query that starts after it leaves out that document and every one before it (ties on the
 * value go by document id, in the order's direction), so pages of a long result can be read
 * one after the other.
 */
export interface QueryCursor {
  readonly value: unknown;
  readonly id: string;
}

/** A query is plain data; each backend interprets it. */
export interface Query {
  readonly collection: CollectionRef;
  readonly where: readonly WhereEqual[];
  readonly orderBy: OrderBy | null;
  readonly limit: number | null;
  /** Only with `orderBy`: the result starts after this position. */
  readonly startAfter?: QueryCursor | null;
}

export interface QueryDoc {
  readonly id: string;
  readonly ref: DocRef;
  readonly data: DocData;
}

export interface DocSnapshot {
  readonly id: string;
  readonly ref: DocRef;
  readonly exists: boolean;
  /** The field map, or null when the document does not exist. */
  readonly data: DocData | null;
}

/**
 * What a committed write became: `sent`, the store has it; `queued`, there is no connection
 * and it is kept on this device, to be sent once when the connection returns.
 */
export type WriteOutcome = 'sent' | 'queued';

export interface WriteBatch {
  /** Without merge the document is replaced; with merge only the given fields change. */
  set(ref: DocRef, data: DocData, options?: { merge?: boolean }): WriteBatch;
  /** The document must exist (else the whole batch fails with "not-found"). */
  update(ref: DocRef, data: DocData): WriteBatch;
  delete(ref: DocRef): WriteBatch;
  /** Applies every write together, or none. */
  commit(): Promise<WriteOutcome>;
}

export interface ReadOptions {
  /**
   * "server": the answer must come from the store itself, never from what this device keeps;
   * without a connection the read fails with "unavailable" (deletions read this way).
   */
  readonly source?: 'server';
}

/** Whether the store is reachable now, as far as this device can tell. */
export interface ConnectionState {
  readonly online: boolean;
}

export const MAX_BATCH_OPERATIONS = 500;

export interface WatchOptions {
  /**
   * Deliver only results the server has confirmed. The hosted store otherwise answers first
   * from the device's cache, before the server has even said whether the query is allowed.
   */
  readonly fromServer?: boolean;
}

/** What a kept write is, as the screens name it. */
export type PendingSubject =
  'analysis' | 'treatment' | 'pool' | 'ticket' | 'message' | 'reply' | 'profile' | 'other';

/** A write that was reported `queued` and then refused by the store. */
export interface RefusedWrite {
  readonly id: string;
  readonly subject: PendingSubject;
  /** The store's code of the refusal ("permission-denied"). */
  readonly code: string;
  readonly message: string;
}

export interface PendingWritesState {
  /** Writes kept on this device that the store has not confirmed yet. */
  readonly waiting: number;
  /** Writes the store refused after they were reported `queued`; each kept until retried or discarded. */
  readonly refused: readonly RefusedWrite[];
}

/**
 * The signed-in user's writes that were kept on this device: none is dropped without a word.
 * A refused one keeps its content until the user sends it again or gives it up.
 */
export interface PendingWrites {
  /** Delivers the state at once and on every change (also from other tabs). */
  watch(listener: (state: PendingWritesState) => void): Unsubscribe;
  /** Sends a refused write's kept content again; refused again, it stays with the new reason. */
  retry(id: string): Promise<WriteOutcome>;
  /** Gives a refused write up: its content is dropped. */
  discard(id: string): Promise<void>;
}

export const NO_PENDING_WRITES: PendingWritesState = Object.freeze({
  waiting: 0,
  refused: Object.freeze([]) as readonly RefusedWrite[],
});

export interface StoreService {
  doc(path: string): DocRef;
  collection(path: string): CollectionRef;
  /** A reference with a generated 20-character id; nothing is written. */
  newDoc(collection: CollectionRef): DocRef;
  add(collection: CollectionRef, data: DocData): Promise<DocRef>;
  set(ref: DocRef, data: DocData, options?: { merge?: boolean }): Promise<void>;
  /** Fails with code "not-found" when the document does not exist. */
  update(ref: DocRef, data: DocData): Promise<void>;
  delete(ref: DocRef): Promise<void>;
  get(ref: DocRef): Promise<DocSnapshot>;
  getQuery(query: Query | CollectionRef, options?: ReadOptions): Promise<QueryDoc[]>;
  /** Delivers the current result at once and again after every change. */
  watchQuery(
    query: Query | CollectionRef,
    onNext: (docs: QueryDoc[]) => void,
    onError: (e: CloudError) => void,
    options?: WatchOptions,
  ): Unsubscribe;
  watchDoc(
    ref: DocRef,
    onNext: (snap: DocSnapshot) => void,
    onError: (e: CloudError) => void,
  ): Unsubscribe;
  batch(): WriteBatch;
  serverTimestamp(): ServerTimestamp;
  /** Delivers the connection state at once and on every change. */
  watchConnection(listener: (state: ConnectionState) => void): Unsubscribe;
  /** Batches kept on this device until the store confirms them. */
  readonly pendingWrites: PendingWrites;
}

// ---------------------------------------------------------------------------------------------
// File store

export interface FileStoreService {
  upload(path: string, data: Blob | Uint8Array, contentType: string): Promise<void>;
  /**
   * The file's address, to be stored (a banner's in its announcement): an https address that
   * stays the same in every tab and after a restart. Shown through `displayUrl`.
   */
  downloadUrl(path: string): Promise<string>;
  /**
   * What an <img> or a new window of this page opens for an address `downloadUrl` gave: the
   * address itself on the hosted file store, the file's bytes (a blob: address) on the
   * embedded one. Any other address comes back as it is.
   */
  displayUrl(url: string): Promise<string>;
  /** The path of the file an address of `downloadUrl` names, or null for any other address. */
  pathOf(url: string): Promise<string | null>;
  /** Removes the file; one that is gone already is no failure. */
  delete(path: string): Promise<void>;
}

export interface CloudServices {
  readonly backend: 'local' | 'firebase';
  readonly auth: AuthService;
  readonly store: StoreService;
  readonly storage: FileStoreService;
}

// ---------------------------------------------------------------------------------------------
// Query building, shared by both backends

export type QueryConstraint =
  | { readonly type: 'where'; readonly field: string; readonly value: unknown }
  | { readonly type: 'orderBy'; readonly field: string; readonly direction: 'asc' | 'desc' }
  | { readonly type: 'limit'; readonly count: number }
  | { readonly type: 'startAfter'; readonly cursor: QueryCursor };

export function where(field: string, value: unknown): QueryConstraint {
  return { type: 'where', field, value };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  return { type: 'orderBy', field, direction };
}

export function limit(count: number): QueryConstraint {
  return { type: 'limit', count };
}

/** Starts an ordered query after the document with order value `value` and id `id`. */
export function startAfter(value: unknown, id: string): QueryConstraint {
  return { type: 'startAfter', cursor: { value, id } };
}

export function query(collection: CollectionRef, ...constraints: QueryConstraint[]): Query {
  const wheres: WhereEqual[] = [];
  let order: OrderBy | null = null;
  let max: number | null = null;
  let cursor: QueryCursor | null = null;
  for (const c of constraints) {
    if (c.type === 'where') wheres.push({ field: c.field, value: c.value });
    else if (c.type === 'orderBy') order = { field: c.field, direction: c.direction };
    else if (c.type === 'limit') max = c.count;
    else cursor = c.cursor;
  }
  if (cursor && !order) throw new Error('query: a start position needs an order');
  return { collection, where: wheres, orderBy: order, limit: max, startAfter: cursor };
}

export function asQuery(q: Query | CollectionRef): Query {
  return 'kind' in q ? query(q) : q;
}

// The batches of the Firebase adapter that the server has not confirmed yet, kept in the
// browser's storage per project and user: it outlives a restart and is shared by the tabs.
// Each batch is recorded before it is committed and removed once the server takes it; one
// refused after it was reported `queued` stays, marked refused, with its whole content, until
// the user sends it again or gives it up. Nothing here touches Firestore (see keptWrites.ts).
import {
  StoreTimestamp,
  isServerTimestamp,
  SERVER_TIMESTAMP,
  type DocData,
  type Unsubscribe,
} from '../services';
import type { BatchWrite } from '../writeBatch';
import { docRef } from '../storePaths';
import type { KeyValueStore } from '../../platform/deviceStorage';

// ---- values in and out of JSON --------------------------------------------------------------

type Encoded =
  | string
  | boolean
  | null
  | number
  | { readonly t: readonly [number, number] }
  | { readonly st: 1 }
  | { readonly f: string }
  | { readonly a: readonly Encoded[] }
  | { readonly m: Readonly<Record<string, Encoded>> };

export function encodeValue(v: unknown): Encoded {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : { f: String(v) };
  if (v instanceof StoreTimestamp) return { t: [v.seconds, v.nanoseconds] };
  if (isServerTimestamp(v)) return { st: 1 };
  if (Array.isArray(v)) return { a: v.map(encodeValue) };
  if (typeof v === 'object') {
    const m: Record<string, Encoded> = {};
    for (const [k, item] of Object.entries(v)) m[k] = encodeValue(item);
    return { m };
  }
  return String(v);
}

export function decodeValue(v: Encoded): unknown {
  if (v === null || typeof v !== 'object') return v;
  if ('t' in v) return new StoreTimestamp(v.t[0], v.t[1]);
  if ('st' in v) return SERVER_TIMESTAMP;
  if ('f' in v) return Number(v.f);
  if ('a' in v) return v.a.map(decodeValue);
  const out: Record<string, unknown> = {};
  for (const [k, item] of Object.entries(v.m)) out[k] = decodeValue(item);
  return out;
}

// ---- the entries ----------------------------------------------------------------------------

export interface KeptWrite {
  readonly kind: BatchWrite['kind'];
  readonly path: string;
  readonly data?: Encoded;
}

export interface OutboxEntry {
  readonly id: string;
  readonly writes: readonly KeptWrite[];
  readonly state: 'waiting' | 'refused';
  /** The run (tab, app start) that committed it last. */
  readonly owner: string;
  readonly code?: string;
  readonly message?: string;
}

export function keepWrites(writes: readonly BatchWrite[]): KeptWrite[] {
  return writes.map((w) =>
    w.kind === 'delete'
      ? { kind: w.kind, path: w.ref.path }
      : { kind: w.kind, path: w.ref.path, data: encodeValue(w.data) },
  );
}

export function restoreWrites(kept: readonly KeptWrite[]): BatchWrite[] {
  return kept.map((w): BatchWrite => {
    const ref = docRef(w.path);
    if (w.kind === 'delete') return { kind: 'delete', ref };
    return { kind: w.kind, ref, data: (decodeValue(w.data ?? { m: {} }) ?? {}) as DocData };
  });
}

/** The written document's fields as plain data (a delete has none). */
export function keptData(w: KeptWrite): Record<string, unknown> | undefined {
  return w.data === undefined ? undefined : (decodeValue(w.data) as Record<string, unknown>);
}

export class Outbox {
  private readonly listeners = new Set<() => void>();
  private readonly onStorage = (e: StorageEvent) => {
    if (e.key === null || e.key.startsWith(this.prefix)) this.changed();
  };

  constructor(
    private readonly store: KeyValueStore,
    /** Storage keys start with it: one outbox per project. */
    private readonly prefix: string,
  ) {
    if (typeof window !== 'undefined') window.addEventListener('storage', this.onStorage);
  }

  private key(uid: string): string {
    return `${this.prefix}${uid}`;
  }

  entries(uid: string): OutboxEntry[] {
    try {
      const text = this.store.getItem(this.key(uid));
      const parsed: unknown = text ? JSON.parse(text) : [];
      return Array.isArray(parsed) ? (parsed as OutboxEntry[]) : [];
    } catch {
      return [];
    }
  }

  private write(uid: string, entries: readonly OutboxEntry[]): void {
    try {
      if (entries.length === 0) this.store.removeItem(this.key(uid));
      else this.store.setItem(this.key(uid), JSON.stringify(entries));
    } catch {
      // Storage full or refused: the write still goes to Firestore's own queue.
    }
    this.changed();
  }

  get(uid: string, id: string): OutboxEntry | undefined {
    return this.entries(uid).find((e) => e.id === id);
  }

  /** Adds the entry, or replaces the one with its id. */
  put(uid: string, entry: OutboxEntry): void {
    const rest = this.entries(uid).filter((e) => e.id !== entry.id);
    this.write(uid, [...rest, entry]);
  }

  /** Changes the entry if it is still there. */
  change(uid: string, id: string, patch: Partial<OutboxEntry>): void {
    const list = this.entries(uid);
    if (!list.some((e) => e.id === id)) return;
    this.write(
      uid,
      list.map((e) => (e.id === id ? { ...e, ...patch } : e)),
    );
  }

  remove(uid: string, id: string): void {
    const list = this.entries(uid);
    if (!list.some((e) => e.id === id)) return;
    this.write(
      uid,
      list.filter((e) => e.id !== id),
    );
  }

  watch(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  close(): void {
    this.listeners.clear();
    if (typeof window !== 'undefined') window.removeEventListener('storage', this.onStorage);
  }
}

// ---- whether the server holds what a batch wrote --------------------------------------------

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Whether a stored value is the written one: a server-time placeholder matches any time;
 * `exact` maps have the same keys, others (a merge) at least the written ones.
 */
export function sameValue(written: unknown, stored: unknown, exact = true): boolean {
  if (isServerTimestamp(written)) return stored instanceof StoreTimestamp;
  if (written instanceof StoreTimestamp)
    return (
      stored instanceof StoreTimestamp &&
      stored.seconds === written.seconds &&
      stored.nanoseconds === written.nanoseconds
    );
  if (Array.isArray(written))
    return (
      Array.isArray(stored) &&
      stored.length === written.length &&
      written.every((w, i) => sameValue(w, stored[i]))
    );
  if (isPlainObject(written)) {
    if (!isPlainObject(stored)) return false;
    const keys = Object.keys(written);
    if (exact && Object.keys(stored).length !== keys.length) return false;
    return keys.every((k) => k in stored && sameValue(written[k], stored[k], exact));
  }
  return Object.is(written ?? null, stored ?? null) || written === stored;
}

/** Whether the document as stored (null: none) shows the write applied. */
export function writeShown(w: BatchWrite, stored: DocData | null): boolean {
  if (w.kind === 'delete') return stored === null;
  if (stored === null) return false;
  return sameValue(w.data, stored, w.kind === 'set');
}

/**
 * The writes that tell whether a batch was applied: its new documents when it has any (a
 * batch applies whole, and a later write may have changed the documents it updated), else all.
 */
export function telling(writes: readonly BatchWrite[]): readonly BatchWrite[] {
  const creates = writes.filter((w) => w.kind === 'set');
  return creates.length > 0 ? creates : writes;
}

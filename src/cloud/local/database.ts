// The IndexedDB layout of the embedded backend: documents keyed by path and indexed by their
// collection, accounts, files, and failed sign-in counts.
import { Dexie, type Table } from 'dexie';
import { ORDER_INDEXES, orderKeys, type SortKey } from './orderIndex';
import { decode } from './values';

export interface StoredDoc {
  /** Full document path, the key. */
  readonly path: string;
  /** Path of the collection holding it. */
  readonly parent: string;
  readonly id: string;
  /** Number of the commit that wrote this version; orders versions across tabs. */
  readonly seq: number;
  /** The field map in stored form (see values.ts). */
  readonly data: unknown;
  /** Sort keys of the ordered fields it has (see orderIndex.ts). */
  readonly o?: Readonly<Record<string, SortKey>>;
}

export interface StoredAccount {
  readonly uid: string;
  /** Lower-cased, unique. */
  readonly email: string;
  readonly displayName: string | null;
  /** PBKDF2-SHA-256 of the password with `salt`, base64; never the password itself. */
  readonly hash: string;
  readonly salt: string;
  readonly iterations: number;
  readonly createdAt: number;
}

export interface StoredFile {
  readonly path: string;
  readonly bytes: ArrayBuffer;
  readonly contentType: string;
  readonly size: number;
  /** Changes with every upload, so an old download address is not handed out again. */
  readonly version: string;
}

export interface SignInThrottle {
  readonly email: string;
  /** Wrong passwords since the last right one, counted from `lastFailureAt`. */
  readonly failures: number;
  readonly lastFailureAt: number;
  /** Attempts whose password is being checked, the latest started at `lastAttemptAt`. */
  readonly pending?: number;
  readonly lastAttemptAt?: number;
}

export interface MetaRow {
  /** "seq": the last commit number; "clock": the last server time in microseconds. */
  readonly key: string;
  readonly value: number;
}

export class LocalDatabase extends Dexie {
  docs!: Table<StoredDoc, string>;
  meta!: Table<MetaRow, string>;
  accounts!: Table<StoredAccount, string>;
  files!: Table<StoredFile, string>;
  throttle!: Table<SignInThrottle, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      docs: 'path, parent',
      meta: 'key',
      accounts: 'uid, &email',
      files: 'path',
      throttle: 'email',
    });
    // Ordered indexes: a database written before them gets the keys of its documents.
    this.version(2)
      .stores({ docs: `path, parent, ${ORDER_INDEXES}` })
      .upgrade((tx) =>
        tx
          .table<StoredDoc, string>('docs')
          .toCollection()
          .modify((row: { o?: unknown; data: unknown; id: string }) => {
            row.o = orderKeys(decode(row.data) as Parameters<typeof orderKeys>[0], row.id);
          }),
      );
  }
}

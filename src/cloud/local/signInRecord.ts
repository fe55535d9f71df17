// Where a local sign-in is kept: a remembered one in localStorage, shared by the tabs, and a
// session-only one in this tab's sessionStorage. Without web storage (Node), a process-wide
// map and per-instance memory stand in. Small and free of IndexedDB code, so the app can know
// at once whether someone is signed in while the rest of the backend still loads.
import type { AuthUser } from '../services';

export interface SignInRecord {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** Epoch milliseconds of the sign-in. */
  readonly signedInAt: number;
}

export type SignInScope = 'local' | 'session';

const processWide = new Map<string, string>();

function webStorage(scope: SignInScope): Storage | null {
  try {
    if (scope === 'local') return typeof localStorage === 'undefined' ? null : localStorage;
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage can be switched off; the sign-in then lasts for this run only.
    return null;
  }
}

function parse(text: string | null): SignInRecord | null {
  if (!text) return null;
  try {
    const r = JSON.parse(text) as Partial<SignInRecord> | null;
    if (
      r &&
      typeof r.uid === 'string' &&
      typeof r.signedInAt === 'number' &&
      (typeof r.email === 'string' || r.email === null) &&
      (typeof r.displayName === 'string' || r.displayName === null)
    )
      return { uid: r.uid, email: r.email, displayName: r.displayName, signedInAt: r.signedInAt };
  } catch {
    // A damaged entry counts as no sign-in.
  }
  return null;
}

export function signInKey(dbName: string): string {
  return `velmar-local-auth:${dbName}`;
}

export class SignInSlot {
  private memory: string | null = null;
  private readonly key: string;

  constructor(
    readonly scope: SignInScope,
    dbName: string,
  ) {
    this.key = signInKey(dbName);
  }

  read(): SignInRecord | null {
    const storage = webStorage(this.scope);
    if (storage) return parse(storage.getItem(this.key));
    return parse(this.scope === 'local' ? (processWide.get(this.key) ?? null) : this.memory);
  }

  write(record: SignInRecord | null): void {
    const text = record ? JSON.stringify(record) : null;
    const storage = webStorage(this.scope);
    if (storage) {
      if (text === null) storage.removeItem(this.key);
      else storage.setItem(this.key, text);
    } else if (this.scope === 'session') this.memory = text;
    else if (text === null) processWide.delete(this.key);
    else processWide.set(this.key, text);
  }
}

/** The user a fresh start of this tab would find signed in (this tab's own sign-in first). */
export function signedInHint(dbName: string): AuthUser | null {
  const record = new SignInSlot('session', dbName).read() ?? new SignInSlot('local', dbName).read();
  return record ? { uid: record.uid, email: record.email, displayName: record.displayName } : null;
}

/** Removes both records of a database (tests clean up with it). */
export function forgetSignIns(dbName: string): void {
  new SignInSlot('session', dbName).write(null);
  new SignInSlot('local', dbName).write(null);
}

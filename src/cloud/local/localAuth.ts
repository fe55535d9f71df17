// E-mail and password accounts of the embedded backend. A sign-in is remembered for all tabs
// (like the hosted service's local persistence) or, for a session-only sign-in, kept by this
// tab alone, so two tabs can be signed in as two users over one store.
import { CloudError, type AuthService, type AuthUser } from '../services';
import { randomId } from '../storePaths';
import type { LocalDatabase, SignInThrottle, StoredAccount } from './database';
import { SignInSlot, type SignInRecord, type SignInScope } from './signInRecord';
import { hashPassword, verifyPassword } from './passwordHash';
import type { StoreEngine } from './storeEngine';
import type { WriteOp } from './writes';

/** A sign-in older than this must be renewed before the password changes or the account goes. */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;
/** Wrong passwords in a row after which sign-in is refused for a while. */
export const MAX_FAILED_SIGN_INS = 5;
/**
 * Counted from the latest wrong password, not the first. Attempts refused with "too-many-requests"
 * are not recorded and so do not prolong it.
 */
export const FAILED_SIGN_IN_WINDOW_MS = 5 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;

export interface AuthMessage {
  readonly type: 'auth';
  readonly from: string;
  /** The id of an account just deleted: every tab signed in as it signs out. */
  readonly deleted?: string;
}

function authError(code: string, message: string): CloudError {
  return new CloudError('auth', code, message);
}

/**
 * A rough shape only: one "@" with something on both sides and no white space. "a@b" passes,
 * "kimse" and " a@b" do not.
 */
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+$/;

function normalizeEmail(email: string): string {
  if (typeof email !== 'string' || !EMAIL_SHAPE.test(email))
    throw authError('invalid-email', 'E-posta adresi geçersiz.');
  return email.toLowerCase();
}

/** The failures and attempts under way that still count at `now`. */
function liveCounts(
  row: SignInThrottle | undefined,
  now: number,
): { failures: number; pending: number } {
  if (!row) return { failures: 0, pending: 0 };
  const failures = now - row.lastFailureAt < FAILED_SIGN_IN_WINDOW_MS ? row.failures : 0;
  // An attempt left pending by a tab that closed mid-check stops counting after the window.
  const pending =
    now - (row.lastAttemptAt ?? 0) < FAILED_SIGN_IN_WINDOW_MS ? (row.pending ?? 0) : 0;
  return { failures, pending };
}

/**
 * Copies the three public fields one by one, so that the hash and salt of an account row, or the
 * time in a sign-in record, do not reach callers.
 */
function toUser(a: { uid: string; email: string | null; displayName: string | null }): AuthUser {
  return { uid: a.uid, email: a.email, displayName: a.displayName };
}

export class LocalAuth implements AuthService {
  /** No e-mail leaves the device in local mode. */
  readonly sendsEmail = false;
  protected user: AuthUser | null = null;
  protected signedInAt = 0;
  /** Where the current sign-in is kept; null when nobody is signed in. */
  protected scope: SignInScope | null = null;
  /** Where the next sign-in will be kept. */
  private mode: SignInScope = 'local';
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly slots: Record<SignInScope, SignInSlot>;
  /** The reset requests made here: no e-mail leaves the device in local mode. */
  protected readonly resets: string[] = [];
  private languageCode = 'tr';
  readonly ready: Promise<void>;

  constructor(
    private readonly db: LocalDatabase,
    private readonly engine: StoreEngine,
    private readonly staffEmails: ReadonlySet<string>,
    private readonly notifyTabs: (message: AuthMessage) => void,
    private readonly instanceId: string,
  ) {
    this.slots = {
      local: new SignInSlot('local', db.name),
      session: new SignInSlot('session', db.name),
    };
    this.ready = this.restore();
  }

  /** Never fails: a sign-in that cannot be checked counts as none. */
  private async restore(): Promise<void> {
    try {
      await this.restoreRecorded();
    } catch {
      // The slots are left as they are, so a sign-in that could not be checked because the
      // database failed may still be restored at the next start.
      this.take(null, 'local');
    }
  }

  private async restoreRecorded(): Promise<void> {
    // The tab's own record outranks the shared one; otherwise a reload could turn a session-only
    // user into whoever is remembered for all tabs.
    const own = this.slots.session.read();
    if (own) {
      this.mode = 'session';
      if (await this.db.accounts.get(own.uid)) {
        this.take(own, 'session');
        return;
      }
      // The account is gone, so the record is dropped and the shared sign-in gets its turn.
      this.slots.session.write(null);
    }
    const shared = this.slots.local.read();
    if (shared && (await this.db.accounts.get(shared.uid))) this.take(shared, 'local');
    else if (shared) this.slots.local.write(null);
  }

  /**
   * Changes memory only: no slot is written, no tab notified and no listener called. Callers that
   * need those do them separately.
   */
  private take(record: SignInRecord | null, scope: SignInScope): void {
    this.user = record ? toUser(record) : null;
    this.signedInAt = record ? record.signedInAt : 0;
    this.scope = record ? scope : null;
  }

  private record(): SignInRecord | null {
    return this.user ? { ...this.user, signedInAt: this.signedInAt } : null;
  }

  /** Keeps the current sign-in where `scope` says, and clears the other place. */
  protected keep(scope: SignInScope | null): void {
    const record = this.record();
    for (const s of ['local', 'session'] as const) {
      const wanted = s === scope ? record : null;
      const slot = this.slots[s];
      // Only this tab's own records change; another tab's remembered sign-in stays.
      if (s === scope || s === this.scope) slot.write(wanted);
    }
    if (scope === 'local' || this.scope === 'local')
      this.notifyTabs({ type: 'auth', from: this.instanceId });
    this.scope = record ? scope : null;
  }

  uid(): string | null {
    return this.user?.uid ?? null;
  }

  private emit(): void {
    const user = this.user;
    // Iterates over a copy, so a listener may unsubscribe itself or add others during the round.
    // All of them get the user read at the start.
    for (const listener of [...this.listeners]) listener(user);
    // Read permission depends on who is signed in, so open watchers are checked again after a
    // change of user.
    this.engine.recheckWatchers();
  }

  private signInAs(account: StoredAccount): AuthUser {
    // Another user signed in in this tab: their record goes first.
    if (this.user) {
      const previous = this.scope;
      this.user = null;
      this.keep(previous);
    }
    this.user = toUser(account);
    this.signedInAt = Date.now();
    // The slot is written before listeners run, so a listener that looks at the stored state finds
    // the new sign-in.
    this.keep(this.mode);
    this.emit();
    return this.user;
  }

  private signOutHere(): void {
    this.user = null;
    this.signedInAt = 0;
    // `scope` still names the slot that held the user, which is how keep knows what to clear; keep
    // then sets it to null.
    this.keep(this.scope);
    this.emit();
  }

  private requireUser(): AuthUser {
    if (!this.user) throw authError('no-current-user', 'Oturum açmış kullanıcı yok.');
    return this.user;
  }

  private requireRecentSignIn(): void {
    // A sign-in exactly five minutes old still passes.
    if (Date.now() - this.signedInAt > RECENT_SIGN_IN_MS)
      throw authError(
        'requires-recent-login',
        'Bu işlem için yakın zamanda yeniden giriş yapmış olmanız gerekiyor.',
      );
  }

  // ---- the service ----------------------------------------------------------------------

  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    let active = true;
    void this.ready.then(() => {
      if (!active) return;
      this.listeners.add(listener);
      listener(this.user);
    });
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  currentUser(): AuthUser | null {
    return this.user;
  }

  async setLanguageCode(code: string): Promise<void> {
    // Only the hosted service sends e-mails; the code is kept for symmetry.
    this.languageCode = code;
  }

  get language(): string {
    return this.languageCode;
  }

  async setPersistence(remember: boolean): Promise<void> {
    await this.ready;
    this.mode = remember ? 'local' : 'session';
    if (this.user && this.scope !== this.mode) this.keep(this.mode);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    return this.signInAs(await this.checkPassword(email, password));
  }

  /** The account whose password this is; wrong passwords count towards the sign-in limit. */
  private async checkPassword(email: string, password: string): Promise<StoredAccount> {
    const address = normalizeEmail(email);
    if (typeof password !== 'string' || password === '')
      throw authError('missing-password', 'Şifre girilmedi.');
    // Each attempt is counted before its password is checked, in one transaction with the
    // check of the limit: attempts made at the same time, in this tab or others, cannot all
    // pass the limit before any of them has failed.
    if (!(await this.admitAttempt(address)))
      throw authError(
        'too-many-requests',
        'Çok sayıda başarısız giriş denemesi. Lütfen bir süre sonra yeniden deneyin.',
      );
    let outcome: 'right' | 'wrong' | 'none' = 'none';
    try {
      const account = await this.db.accounts.where('email').equals(address).first();
      if (!account) throw authError('user-not-found', 'Bu e-posta ile kayıtlı kullanıcı yok.');
      if (!(await verifyPassword(password, account))) {
        outcome = 'wrong';
        throw authError('wrong-password', 'Şifre yanlış.');
      }
      outcome = 'right';
      return account;
    } finally {
      await this.settleAttempt(address, outcome);
    }
  }

  /** Counts an attempt unless the failures and the attempts under way reach the limit. */
  private admitAttempt(address: string): Promise<boolean> {
    const table = this.db.throttle;
    return this.db.transaction('rw', table, async () => {
      const now = Date.now();
      const row = await table.get(address);
      const { failures, pending } = liveCounts(row, now);
      if (failures + pending >= MAX_FAILED_SIGN_INS) return false;
      await table.put({
        email: address,
        failures,
        lastFailureAt: row?.lastFailureAt ?? 0,
        pending: pending + 1,
        lastAttemptAt: now,
      });
      return true;
    });
  }

  /** Ends a counted attempt: a wrong password adds a failure, a right one clears them. */
  private async settleAttempt(address: string, outcome: 'right' | 'wrong' | 'none') {
    const table = this.db.throttle;
    await this.db.transaction('rw', table, async () => {
      const now = Date.now();
      const row = await table.get(address);
      const counts = liveCounts(row, now);
      const pending = Math.max(0, counts.pending - 1);
      const failures =
        outcome === 'right' ? 0 : outcome === 'wrong' ? counts.failures + 1 : counts.failures;
      if (failures === 0 && pending === 0) {
        await table.delete(address);
        return;
      }
      await table.put({
        email: address,
        failures,
        lastFailureAt: outcome === 'wrong' ? now : (row?.lastFailureAt ?? 0),
        pending,
        lastAttemptAt: row?.lastAttemptAt ?? now,
      });
    });
  }

  async reauthenticate(password: string): Promise<void> {
    await this.ready;
    const user = this.requireUser();
    let account: StoredAccount;
    try {
      account = await this.checkPassword(user.email ?? '', password);
    } catch (e) {
      if (e instanceof CloudError && e.code === 'user-not-found') throw this.gone(user);
      throw e;
    }
    // The password is right, but of another account: this user's account was deleted and the
    // address taken again, so this sign-in is over.
    if (account.uid !== user.uid) {
      this.accountGone(user.uid);
      throw authError('user-mismatch', 'Hesap eşleşmedi.');
    }
    this.signedInAt = Date.now();
    this.keep(this.scope);
  }

  /** Creates the account; staff addresses get role "staff" in the same transaction. */
  async addAccount(
    email: string,
    password: string,
    displayName: string | null,
    staff: boolean,
  ): Promise<StoredAccount> {
    const address = normalizeEmail(email);
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH)
      throw authError('weak-password', 'Şifre en az 6 karakter olmalı.');
    const secret = await hashPassword(password);
    const account: StoredAccount = {
      uid: randomId(28),
      email: address,
      displayName,
      ...secret,
      createdAt: Date.now(),
    };
    const ops: WriteOp[] =
      staff || this.staffEmails.has(address)
        ? [{ kind: 'merge', path: `users/${account.uid}`, data: { role: 'staff' } }]
        : [];
    const inUse = () => authError('email-already-in-use', 'Bu e-posta adresi zaten kullanılıyor.');
    try {
      await this.engine.commit(ops, { enforce: false }, async () => {
        if (await this.db.accounts.where('email').equals(address).count()) throw inUse();
        await this.db.accounts.add(account);
      });
    } catch (e) {
      // Two tabs registering one address at once: the unique index decides.
      if (e instanceof Error && e.name === 'ConstraintError') throw inUse();
      throw e;
    }
    return account;
  }

  async createUser(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const account = await this.addAccount(email, password, null, false);
    return this.signInAs(account);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    await this.ready;
    const user = this.requireUser();
    if (!(await this.db.accounts.update(user.uid, { displayName }))) throw this.gone(user);
    this.user = { ...user, displayName };
    this.keep(this.scope);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const address = normalizeEmail(email);
    const account = await this.db.accounts.where('email').equals(address).first();
    if (!account) throw authError('user-not-found', 'Bu e-posta ile kayıtlı kullanıcı yok.');
    // No e-mail leaves the device in local mode: the request is only recorded.
    this.resets.push(address);
  }

  async updatePassword(newPassword: string): Promise<void> {
    await this.ready;
    const user = this.requireUser();
    this.requireRecentSignIn();
    if (typeof newPassword !== 'string' || newPassword.length < MIN_PASSWORD_LENGTH)
      throw authError('weak-password', 'Şifre en az 6 karakter olmalı.');
    const secret = await hashPassword(newPassword);
    if (!(await this.db.accounts.update(user.uid, { ...secret }))) throw this.gone(user);
  }

  async deleteUser(): Promise<void> {
    await this.ready;
    const user = this.requireUser();
    this.requireRecentSignIn();
    await this.db.transaction('rw', [this.db.accounts, this.db.throttle], async () => {
      await this.db.accounts.delete(user.uid);
      await this.db.throttle.delete(user.email ?? '');
    });
    this.notifyTabs({ type: 'auth', from: this.instanceId, deleted: user.uid });
    this.signOutHere();
  }

  /**
   * The account `uid` no longer exists (deleted in another tab, or found gone by the store):
   * a sign-in as it is over, whether it is shared by the tabs or kept by this one alone.
   */
  accountGone(uid: string): void {
    if (this.user?.uid === uid) this.signOutHere();
  }

  /** Ends the sign-in of `user`, whose account is gone, and gives the failure to throw. */
  private gone(user: AuthUser): CloudError {
    this.accountGone(user.uid);
    return authError('user-not-found', 'Bu hesap artık yok; oturum sona erdi.');
  }

  async signOut(): Promise<void> {
    await this.ready;
    if (this.user) this.signOutHere();
  }

  // ---- tabs ----------------------------------------------------------------------------

  /**
   * Another tab deleted an account: a sign-in as it ends here too. Or another tab changed the
   * shared sign-in: follow it unless this tab keeps its own.
   */
  receive(message: AuthMessage): void {
    if (message.from === this.instanceId) return;
    const deleted = message.deleted;
    if (deleted !== undefined) {
      void this.ready.then(() => this.accountGone(deleted));
      return;
    }
    if (this.mode !== 'local' || this.scope === 'session') return;
    void this.ready.then(() => {
      const before = this.user?.uid ?? null;
      this.take(this.slots.local.read(), 'local');
      if ((this.user?.uid ?? null) !== before) this.emit();
    });
  }
}

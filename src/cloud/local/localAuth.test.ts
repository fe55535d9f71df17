/*
 * Checks the accounts of the embedded backend through its public interface, first with the shared
 * auth contract and then with tests of what this backend adds: password hashing, the limit on
 * wrong passwords, recent sign-in, persistence, and account deletion seen from other tabs. A tab
 * is played by a backend instance, so two instances opened on one database name act as two tabs
 * sharing data. Where a tab must not hear of a change, the test edits the accounts table through a
 * `LocalDatabase` of its own, which posts no message. Backends and database names are collected as
 * they are opened, and the teardown after each test relies on both lists being complete.
 */
import { Dexie } from 'dexie';
import { afterEach, describe, expect, test } from 'vitest';
import { describeAuthContract } from '../contract/authContract';
import { recorder } from '../contract/streams';
import { CloudError, type AuthUser } from '../services';
import { randomId } from '../storePaths';
import { createTestLocalCloud, type TestLocalCloud } from '../../test/localCloud';
import { localServices } from '../select';
import type { LocalCloud } from './createLocalCloud';
import { LocalDatabase } from './database';
import { MAX_FAILED_SIGN_INS } from './localAuth';
import { PBKDF2_ITERATIONS } from './passwordHash';
import { forgetSignIns } from './signInRecord';

const opened: LocalCloud[] = [];
/**
 * A set, because tests open the same name several times and the database needs deleting once.
 */
const names = new Set<string>();

/**
 * Calling this again with the same name gives another tab, not the same backend. The staff list
 * belongs to the instance and is not stored in the database, so tabs of one database can differ in
 * it.
 */
function open(dbName: string, staffEmails?: string[]): TestLocalCloud {
  names.add(dbName);
  const cloud = createTestLocalCloud({ dbName, staffEmails });
  opened.push(cloud);
  return cloud;
}

/**
 * Tests are kept apart by name alone: the name selects both the IndexedDB database and the channel
 * on which tabs talk.
 */
function freshName(): string {
  return `auth-${randomId(10)}`;
}

/**
 * Lower case matters: accounts are stored under the lower-cased address, and tests compare what
 * comes back with this exact string.
 */
function email(): string {
  return `u-${randomId(8).toLowerCase()}@example.com`;
}

// Backends close before their databases are deleted, since an open connection can hold up the
// deletion. `splice(0)` empties the list while handing over its contents, so the next test starts
// with none. Sign-in records are forgotten by database name in a separate step.
afterEach(async () => {
  for (const c of opened.splice(0)) c.close();
  for (const n of names) {
    forgetSignIns(n);
    await Dexie.delete(n);
  }
  names.clear();
});

/**
 * Turns the outcome of a call into a string, "ok" or the error's code, so that refusals can be
 * compared and counted. Anything other than a `CloudError` is thrown on, so an unexpected failure
 * breaks the test and is not taken for a refusal.
 */
async function code(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    if (e instanceof CloudError) return e.code;
    throw e;
  }
  return 'ok';
}

/** Resolves once the connection has settled its first state. */
function firstState(cloud: TestLocalCloud): Promise<AuthUser | null> {
  return new Promise((resolve) => {
    const stop = cloud.auth.onAuthStateChanged((u) => {
      // Unsubscribing waits for a microtask because the listener might run before
      // `onAuthStateChanged` has returned; `stop` would then still be unassigned, and calling it
      // directly would throw.
      queueMicrotask(() => stop());
      resolve(u);
    });
  });
}

describeAuthContract('local backend, as the app starts it', async () => {
  const dbName = freshName();
  names.add(dbName);
  // This path does not go through `open`, so the name is registered by hand and the `started`
  // callback puts the backend on the teardown list. That is also why `close` below has nothing to
  // do.
  const cloud = localServices({ dbName }, { started: (b) => opened.push(b) });
  return { cloud, freshEmail: email, sendsEmail: false, close: async () => undefined };
});

// The backend's own state stream too: as the app starts it, its first state is the sign-in
// record's hint, and the backend's first state, which repeats it, is not passed on.
describeAuthContract('local backend', async () => {
  const cloud = open(freshName());
  return { cloud, freshEmail: email, sendsEmail: false, close: async () => undefined };
});

describe('local accounts', () => {
  test('the password is stored only as a salted PBKDF2-SHA-256 hash', async () => {
    const dbName = freshName();
    const cloud = open(dbName);
    const password = 'gizli-sifre-42';
    await cloud.auth.createUser(email(), password);
    await cloud.auth.createUser(email(), password);
    // A connection of its own reads the raw rows, which the cloud interface does not expose.
    const db = new LocalDatabase(dbName);
    const accounts = await db.accounts.toArray();
    db.close();
    expect(accounts).toHaveLength(2);
    for (const a of accounts) {
      expect(JSON.stringify(a)).not.toContain(password);
      // This floor is checked apart from the constant below: lowering `PBKDF2_ITERATIONS` to
      // 50,000 would still satisfy the equality but fail here.
      expect(a.iterations).toBeGreaterThanOrEqual(100_000);
      expect(a.iterations).toBe(PBKDF2_ITERATIONS);
      // `atob` yields one character per byte, so 32 characters are the 256 bits of a SHA-256
      // result.
      expect(atob(a.hash)).toHaveLength(32);
      expect(atob(a.salt).length).toBeGreaterThanOrEqual(16);
    }
    // The same password gives different hashes under different salts.
    expect(accounts[0].salt).not.toBe(accounts[1].salt);
    expect(accounts[0].hash).not.toBe(accounts[1].hash);
  });

  test(`after ${MAX_FAILED_SIGN_INS} wrong passwords even the right one gets "too-many-requests"`, async () => {
    const cloud = open(freshName());
    const address = email();
    await cloud.auth.createUser(address, 'secret1');
    await cloud.auth.signOut();
    // The attempt that reaches the limit is still answered "wrong-password"; refusal starts with
    // the one after it.
    for (let i = 0; i < MAX_FAILED_SIGN_INS; i++)
      expect(await code(cloud.auth.signIn(address, 'wrong-1'))).toBe('wrong-password');
    expect(await code(cloud.auth.signIn(address, 'secret1'))).toBe('too-many-requests');
    expect(cloud.auth.currentUser()).toBeNull();
  });

  // Hashing a password takes time. If a failure were counted only after its check, all the
  // parallel attempts could read a low count and get through, so an attempt has to be counted when
  // it starts, in the table both tabs share.
  test('attempts made at the same time, in two tabs, count before their passwords are checked', async () => {
    const name = freshName();
    const tabs = [open(name), open(name)];
    const address = email();
    await tabs[0].auth.createUser(address, 'secret1');
    await tabs[0].auth.signOut();
    // 30 wrong passwords at once, half from each tab, and the right one after them.
    const attempts = Array.from({ length: 30 }, (_, i) =>
      code(tabs[i % 2].auth.signIn(address, `wrong-${i}`)),
    );
    attempts.push(code(tabs[1].auth.signIn(address, 'secret1')));
    const codes = await Promise.all(attempts);
    // The two counts must add up to all 31 attempts, which leaves no room for an "ok" or another
    // error. With a limit of 5, for example, 5 attempts would be checked and 26 refused, the right
    // password among them.
    const count = (c: string) => codes.filter((x) => x === c).length;
    expect([count('wrong-password'), count('too-many-requests')]).toEqual([
      MAX_FAILED_SIGN_INS,
      31 - MAX_FAILED_SIGN_INS,
    ]);
    // Once they are all answered, a later attempt with the right password is refused too.
    for (const tab of tabs) {
      expect(await code(tab.auth.signIn(address, 'secret1'))).toBe('too-many-requests');
      expect(tab.auth.currentUser()).toBeNull();
    }
  });

  test('a right password before the limit resets the count of failures', async () => {
    const cloud = open(freshName());
    const address = email();
    await cloud.auth.createUser(address, 'secret1');
    // The second round is what proves the reset. With a limit of 5, each round makes four wrong
    // attempts and a right one; if the first four still counted, the second wrong attempt of round
    // two would already be refused.
    for (let round = 0; round < 2; round++) {
      await cloud.auth.signOut();
      for (let i = 0; i < MAX_FAILED_SIGN_INS - 1; i++)
        expect(await code(cloud.auth.signIn(address, 'wrong-1'))).toBe('wrong-password');
      expect(await code(cloud.auth.signIn(address, 'secret1'))).toBe('ok');
    }
  });

  test.each([
    ['password change', (c: TestLocalCloud) => c.auth.updatePassword('secret2')],
    ['account deletion', (c: TestLocalCloud) => c.auth.deleteUser()],
  ])('%s needs a sign-in of the last five minutes', async (_t, run) => {
    const cloud = open(freshName());
    const address = email();
    await cloud.auth.createUser(address, 'secret1');
    // Makes the sign-in too old without waiting out the five minutes.
    cloud.testing.ageSignIn();
    expect(await code(run(cloud))).toBe('requires-recent-login');
    // A refusal for age must neither end the sign-in nor change the account: the old password has
    // to work in the sign-in that follows.
    expect(cloud.auth.currentUser()?.email).toBe(address);
    // Signing in again makes it recent.
    await cloud.auth.signIn(address, 'secret1');
    expect(await code(run(cloud))).toBe('ok');
  });

  test('re-authentication makes an old sign-in recent; a wrong password leaves it old and counts', async () => {
    const cloud = open(freshName());
    const address = email();
    await cloud.auth.createUser(address, 'secret1');
    cloud.testing.ageSignIn();
    expect(await code(cloud.auth.reauthenticate('wrong-1'))).toBe('wrong-password');
    expect(await code(cloud.auth.deleteUser())).toBe('requires-recent-login');
    // Starts at 1 because the wrong password above already used up one failure. With a limit of 5,
    // that one and these four fill it, and the next attempt is refused.
    for (let i = 1; i < MAX_FAILED_SIGN_INS; i++)
      expect(await code(cloud.auth.reauthenticate('wrong-1'))).toBe('wrong-password');
    // The limit of wrong passwords holds for re-authentication as for sign-in.
    expect(await code(cloud.auth.reauthenticate('secret1'))).toBe('too-many-requests');
    // The right password was refused unchecked, so it must not have refreshed the sign-in.
    expect(await code(cloud.auth.deleteUser())).toBe('requires-recent-login');
  });

  test('after re-authentication an old sign-in may delete the account', async () => {
    const cloud = open(freshName());
    const address = email();
    await cloud.auth.createUser(address, 'secret1');
    cloud.testing.ageSignIn();
    await cloud.auth.reauthenticate('secret1');
    expect(await code(cloud.auth.deleteUser())).toBe('ok');
    expect(cloud.auth.currentUser()).toBeNull();
  });

  test.each([
    ['password change', (c: TestLocalCloud) => c.auth.updatePassword('secret2')],
    ['account deletion', (c: TestLocalCloud) => c.auth.deleteUser()],
    ['display name', (c: TestLocalCloud) => c.auth.updateDisplayName('x')],
  ])('%s without a signed-in user fails with "no-current-user"', async (_t, run) => {
    expect(await code(run(open(freshName())))).toBe('no-current-user');
  });

  test('a new password under six characters is refused', async () => {
    const cloud = open(freshName());
    await cloud.auth.createUser(email(), 'secret1');
    // Five characters, one short of the minimum. The sign-in is fresh, so its age cannot be the
    // reason for the refusal.
    expect(await code(cloud.auth.updatePassword('12345'))).toBe('weak-password');
  });

  test('reset requests are recorded, never sent; a malformed address is refused', async () => {
    const cloud = open(freshName());
    const address = email();
    await cloud.auth.createUser(address, 'secret1');
    // Asked for in upper case and expected back in lower case: the address is normalised before it
    // is recorded.
    await cloud.auth.sendPasswordResetEmail(address.toUpperCase());
    expect(cloud.testing.passwordResets()).toEqual([address]);
    expect(await code(cloud.auth.sendPasswordResetEmail('kimse'))).toBe('invalid-email');
    expect(cloud.testing.passwordResets()).toEqual([address]);
  });

  test.each([
    [
      'a listed address, in any letter case',
      ['Personel@Example.com'],
      'personel@example.com',
      'staff',
    ],
    ['an unlisted address', ['personel@example.com'], 'musteri@example.com', null],
  ])('a new account with %s gets role %s', async (_t, staffEmails, address, role) => {
    const cloud = open(freshName(), staffEmails);
    const user = await cloud.auth.createUser(address, 'secret1');
    // The role is read from the stored profile, not from the returned user. A missing profile and
    // a profile without a role both come out as null below.
    const profile = await cloud.testing.peek(`users/${user.uid}`);
    expect(profile?.role ?? null).toBe(role);
  });
});

describe('local sign-in persistence', () => {
  test('a remembered sign-in survives a restart and is shared by the tabs', async () => {
    const dbName = freshName();
    const first = open(dbName);
    const user = await first.auth.createUser(email(), 'secret1');
    // Closing the only backend and opening another on the same name plays the restart.
    first.close();
    const restarted = open(dbName);
    expect((await firstState(restarted))?.uid).toBe(user.uid);
    const secondTab = open(dbName);
    expect((await firstState(secondTab))?.uid).toBe(user.uid);

    // Signing out in one tab signs out the tabs that share the sign-in.
    const rec = recorder<AuthUser | null>();
    secondTab.auth.onAuthStateChanged(rec.next);
    // The signed-in state is taken off the recorder first, so the null awaited next can only come
    // from the sign-out in the other tab.
    expect((await rec.take())?.uid).toBe(user.uid);
    await restarted.auth.signOut();
    expect(await rec.take()).toBeNull();
  });

  test('a session-only sign-in belongs to its tab: two tabs, two users, one store', async () => {
    const dbName = freshName();
    const staffTab = open(dbName, ['personel@example.com']);
    const userTab = open(dbName);
    const staff = await staffTab.auth.createUser('personel@example.com', 'secret1');
    // The account was created before session-only persistence was chosen, so the tab signs out and
    // in again to hold the sign-in by itself.
    await staffTab.auth.signOut();
    await staffTab.auth.setPersistence(false);
    await staffTab.auth.signIn('personel@example.com', 'secret1');

    await userTab.auth.setPersistence(false);
    const customer = await userTab.auth.createUser(email(), 'secret1');
    // Checked after the customer has signed in, to show that the second sign-in did not replace
    // the first.
    expect(staffTab.auth.currentUser()?.uid).toBe(staff.uid);
    expect(userTab.auth.currentUser()?.uid).toBe(customer.uid);

    // Each writes as itself: the staff member answers, the customer cannot.
    const ticket = userTab.store.newDoc(userTab.store.collection('tickets'));
    // The message's reference is made before anything is written, because the ticket has to name
    // its id in `lastMessageId` within the same batch.
    const first = userTab.store.newDoc(userTab.store.collection(`tickets/${ticket.id}/messages`));
    await userTab.store
      .batch()
      .set(ticket, {
        userId: customer.uid,
        subject: 'Soru',
        status: 'open',
        lastMessage: 'Merhaba',
        lastMessageId: first.id,
        createdAt: userTab.store.serverTimestamp(),
        updatedAt: userTab.store.serverTimestamp(),
      })
      .set(first, { sender: 'user', text: 'Merhaba', createdAt: userTab.store.serverTimestamp() })
      .commit();
    // A staff reply goes with its ticket's new state, in one batch.
    const answer = (c: TestLocalCloud) => {
      // Each call makes a new message id, so the customer's refused attempt and the staff member's
      // accepted one do not share a document.
      const message = c.store.newDoc(c.store.collection(`tickets/${ticket.id}/messages`));
      return c.store
        .batch()
        .set(message, { sender: 'admin', text: 'Cevap', createdAt: c.store.serverTimestamp() })
        .update(ticket, {
          status: 'answered',
          lastMessage: 'Cevap',
          lastMessageId: message.id,
          updatedAt: c.store.serverTimestamp(),
        })
        .commit();
    };
    expect(await code(answer(userTab))).toBe('permission-denied');
    expect(await code(answer(staffTab))).toBe('ok');

    // A restart forgets a session-only sign-in.
    userTab.close();
    // The staff tab is still open with its own session-only sign-in, so this also shows that a new
    // tab does not pick that one up.
    expect(await firstState(open(dbName))).toBeNull();
  });

  test('choosing "remember" after a session-only sign-in moves it to the shared place', async () => {
    const dbName = freshName();
    const tab = open(dbName);
    await tab.auth.setPersistence(false);
    const user = await tab.auth.createUser(email(), 'secret1');
    expect(await firstState(open(dbName))).toBeNull();
    // Called while the user is already signed in: the choice has to carry the existing sign-in
    // along, not merely govern the next one.
    await tab.auth.setPersistence(true);
    expect((await firstState(open(dbName)))?.uid).toBe(user.uid);
  });

  test('a remembered sign-in of a deleted account is dropped at start', async () => {
    const dbName = freshName();
    const tab = open(dbName);
    await tab.auth.createUser(email(), 'secret1');
    const db = new LocalDatabase(dbName);
    // Emptying the table directly leaves the remembered sign-in in place and notifies no one, so
    // the new backend has to discover at start that the account is missing.
    await db.accounts.clear();
    db.close();
    expect(await firstState(open(dbName))).toBeNull();
  });
});

describe('a deleted account in the other tabs', () => {
  test.each([
    ['remembered for all tabs', true],
    ['kept by that tab alone', false],
  ])(
    'a tab whose sign-in is %s leaves at once; a tab of another user stays',
    async (_, remember) => {
      const dbName = freshName();
      const setup = open(dbName);
      const address = email();
      const user = await setup.testing.createAccount(address, 'secret1');
      const otherUser = await setup.testing.createAccount(email(), 'secret1');
      const signedIn = async (who: AuthUser, keep: boolean) => {
        const tab = open(dbName);
        await tab.auth.setPersistence(keep);
        await tab.auth.signIn(who.email ?? '', 'secret1');
        return tab;
      };
      // These two are session-only, so each keeps its own user even in the case where `second`
      // remembers its sign-in for all tabs.
      const other = await signedIn(otherUser, false);
      const deleting = await signedIn(user, false);
      const second = await signedIn(user, remember);

      const rec = recorder<AuthUser | null>();
      second.auth.onAuthStateChanged(rec.next);
      expect((await rec.take())?.uid).toBe(user.uid);
      await deleting.auth.deleteUser();
      expect(await rec.take()).toBeNull();
      expect(second.auth.currentUser()).toBeNull();
      // Deletion must be matched by account: this tab gets the same news but holds a different
      // uid.
      expect(other.auth.currentUser()?.uid).toBe(otherUser.uid);
      // Started again, that tab finds nobody signed in either.
      expect(await firstState(open(dbName))).toBeNull();
    },
  );

  test.each([
    [
      'completing the profile',
      (c: TestLocalCloud, uid: string) =>
        c.store.set(c.store.doc(`users/${uid}`), { phone: '' }, { merge: true }),
    ],
    [
      'adding a pool',
      (c: TestLocalCloud, uid: string) =>
        c.store.add(c.store.collection(`users/${uid}/pools`), { name: 'Havuz' }),
    ],
    [
      'a batch',
      (c: TestLocalCloud, uid: string) =>
        c.store
          .batch()
          .set(c.store.doc(`users/${uid}/pools/p1`), { name: 'Havuz' })
          .commit(),
    ],
  ])(
    '%s for an account gone before its news arrived is refused and ends the sign-in',
    async (_, write) => {
      const dbName = freshName();
      const tab = open(dbName);
      await tab.auth.setPersistence(false);
      const user = await tab.auth.createUser(email(), 'secret1');
      const rec = recorder<AuthUser | null>();
      tab.auth.onAuthStateChanged(rec.next);
      expect((await rec.take())?.uid).toBe(user.uid);
      // Another tab deleted the account; its message never reached this one.
      const db = new LocalDatabase(dbName);
      // Removing the row through a separate connection posts no message, so the tab goes on
      // believing it is signed in until its next write.
      await db.accounts.delete(user.uid);
      db.close();

      expect(await code(write(tab, user.uid))).toBe('unauthenticated');
      // The refused write itself ends the sign-in: the engine is given a callback that tells the
      // accounts which account is gone.
      expect(await rec.take()).toBeNull();
      expect(tab.auth.currentUser()).toBeNull();
      // Nothing of the refused write may remain, or documents would be left under a user who no
      // longer exists.
      expect(await tab.testing.peek(`users/${user.uid}`)).toBeNull();
      expect(await tab.testing.list(`users/${user.uid}/pools`)).toEqual([]);
    },
  );

  test.each([
    [
      'the password asked again',
      'user-not-found',
      false,
      (c: TestLocalCloud) => c.auth.reauthenticate('secret1'),
    ],
    [
      'the password asked again, the address registered anew',
      'user-mismatch',
      true,
      (c: TestLocalCloud) => c.auth.reauthenticate('secret1'),
    ],
    [
      'a new password',
      'user-not-found',
      false,
      (c: TestLocalCloud) => c.auth.updatePassword('secret2'),
    ],
    [
      'a new display name',
      'user-not-found',
      false,
      (c: TestLocalCloud) => c.auth.updateDisplayName('Yeni Ad'),
    ],
  ] as const)(
    '%s, for an account gone before its news arrived, fails with %s and ends the sign-in',
    async (_, failure, registeredAgain, call) => {
      const dbName = freshName();
      const tab = open(dbName);
      await tab.auth.setPersistence(false);
      const address = email();
      await tab.auth.createUser(address, 'secret1');
      const db = new LocalDatabase(dbName);
      await db.accounts.clear();
      db.close();
      // Registering again must follow the clearing, since the accounts table allows an address
      // only once. The new account has the same address and password but another uid, so
      // re-authentication fails with "user-mismatch" although the password is right.
      if (registeredAgain) await tab.testing.createAccount(address, 'secret1');

      expect(await code(call(tab))).toBe(failure);
      expect(tab.auth.currentUser()).toBeNull();
      // A listener added afterwards must also start from the signed-out state, not from the user
      // who is gone.
      expect(await firstState(tab)).toBeNull();
    },
  );
});

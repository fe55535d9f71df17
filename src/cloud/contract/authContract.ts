// The behaviour every backend's authentication must show, run by each backend with its own
// harness (the Firebase adapter runs it against the Auth emulator).
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { CloudError, type AuthUser, type CloudServices } from '../services';
import { recorder } from './streams';

/**
 * Each test gets its own harness from the backend's factory and closes it afterwards, so accounts
 * and sign-in state need not be cleaned up inside a test. Tests may call freshEmail more than once
 * and rely on getting a different address each time.
 */
export interface AuthHarness {
  /** A connection with nobody signed in. */
  readonly cloud: CloudServices;
  /** An address no account uses yet. */
  freshEmail(): string;
  /** Whether this backend sends e-mails: the hosted service does, the embedded one does not. */
  readonly sendsEmail: boolean;
  /**
   * Awaited after each test, so a rejection here fails that test's teardown.
   */
  close(): Promise<void>;
}

/**
 * Turns an expected rejection into a [service, code] pair that a test can compare with toEqual,
 * for example ['auth', 'weak-password']. Success and errors of another class both throw, so
 * neither can pass for the expected failure.
 */
async function failure(p: Promise<unknown>): Promise<[string, string]> {
  try {
    await p;
  } catch (e) {
    // The class is checked as well as the code: a backend that lets its library's own error
    // through fails here, even if that error carries a similar code.
    if (e instanceof CloudError) return [e.service, e.code];
    throw new Error(`expected a CloudError, got ${String(e)}`);
  }
  // This stands after the try block on purpose. Inside it, the catch would take this error and
  // report it as a wrong error type instead of an unexpected success.
  throw new Error('expected a failure, got success');
}

/**
 * Registers the suite under the backend's name. Nothing is connected at this point; make runs
 * before each test.
 */
export function describeAuthContract(name: string, make: () => Promise<AuthHarness>): void {
  describe(`auth contract: ${name}`, () => {
    let h: AuthHarness;
    let cloud: CloudServices;

    beforeEach(async () => {
      h = await make();
      cloud = h.cloud;
    });
    afterEach(async () => {
      await h.close();
    });

    test('the state stream gives the current state at once, then every sign-in and sign-out', async () => {
      const rec = recorder<AuthUser | null>();
      // Subscribing before any account exists makes the first value null. Each take below then
      // pairs with one change of state, so the order of takes and auth calls matters.
      const stop = cloud.auth.onAuthStateChanged(rec.next);
      expect(await rec.take()).toBeNull();

      const email = h.freshEmail();
      const created = await cloud.auth.createUser(email, 'secret1');
      expect(created).toMatchObject({ email, displayName: null });
      expect(created.uid).toMatch(/^\w{10,}$/);
      // Creating an account also signs it in: the stream and currentUser both show the new uid
      // without a signIn call.
      expect((await rec.take())?.uid).toBe(created.uid);
      expect(cloud.auth.currentUser()?.uid).toBe(created.uid);

      await cloud.auth.signOut();
      expect(await rec.take()).toBeNull();
      expect(cloud.auth.currentUser()).toBeNull();

      const signedIn = await cloud.auth.signIn(email, 'secret1');
      expect(signedIn.uid).toBe(created.uid);
      expect((await rec.take())?.uid).toBe(created.uid);

      // The sign-out and sign-in that follow are two changes a live subscription would have
      // recorded, so an empty pending list shows that stop took effect.
      stop();
      await cloud.auth.signOut();
      // A stopped stream hears nothing more.
      await cloud.auth.signIn(email, 'secret1');
      expect(rec.pending()).toEqual([]);
    });

    test('a new subscriber hears the signed-in user first', async () => {
      const user = await cloud.auth.createUser(h.freshEmail(), 'secret1');
      const rec = recorder<AuthUser | null>();
      const stop = cloud.auth.onAuthStateChanged(rec.next);
      expect((await rec.take())?.uid).toBe(user.uid);
      stop();
    });

    test('addresses are matched without regard to letter case', async () => {
      const email = h.freshEmail();
      const user = await cloud.auth.createUser(email.toUpperCase(), 'secret1');
      // The account is made with the upper-case form, yet must report the address exactly as
      // freshEmail gave it. A harness whose freshEmail returns capitals would fail here on a
      // backend that stores lower case.
      expect(user.email).toBe(email);
      await cloud.auth.signOut();
      expect((await cloud.auth.signIn(email, 'secret1')).uid).toBe(user.uid);
    });

    // The second column is mostly a keyword, not an address, because the table is built before
    // beforeEach has made a harness. The test body turns it into a real address.
    test.each([
      ['an address already in use', 'taken', 'secret1', 'email-already-in-use'],
      [
        'an address in other letter case already in use',
        'TAKEN',
        'secret1',
        'email-already-in-use',
      ],
      ['a malformed address', 'not-an-address', 'secret1', 'invalid-email'],
      ['a five-character password', 'fresh', '12345', 'weak-password'],
    ])('creating an account with %s fails with its code', async (_t, which, password, code) => {
      const taken = h.freshEmail();
      await cloud.auth.createUser(taken, 'secret1');
      // Signed out first, so that the null check at the end shows the refused creation signed
      // nobody in.
      await cloud.auth.signOut();
      // Any value other than the three keywords is used literally, which is how 'not-an-address'
      // reaches createUser.
      const email =
        which === 'taken'
          ? taken
          : which === 'TAKEN'
            ? taken.toUpperCase()
            : which === 'fresh'
              ? h.freshEmail()
              : which;
      expect(await failure(cloud.auth.createUser(email, password))).toEqual(['auth', code]);
      expect(cloud.auth.currentUser()).toBeNull();
    });

    test('a six-character password is enough', async () => {
      // The lower limit from the accepted side: '12345' is refused in the table above, '123456'
      // must pass.
      await expect(cloud.auth.createUser(h.freshEmail(), '123456')).resolves.toBeTruthy();
    });

    test.each([
      ['an unknown address', 'unknown', 'secret1', 'user-not-found'],
      ['a wrong password', 'known', 'wrong-1', 'wrong-password'],
      ['a malformed address', 'malformed', 'secret1', 'invalid-email'],
    ])('signing in with %s fails with its code', async (_t, which, password, code) => {
      const known = h.freshEmail();
      await cloud.auth.createUser(known, 'secret1');
      await cloud.auth.signOut();
      // The unknown case takes a second fresh address while the known account exists, so the
      // backend must tell the two apart.
      const email =
        which === 'known' ? known : which === 'unknown' ? h.freshEmail() : 'not-an-address';
      expect(await failure(cloud.auth.signIn(email, password))).toEqual(['auth', code]);
      expect(cloud.auth.currentUser()).toBeNull();
    });

    test('a password reset for a known address succeeds; an unknown one gets "user-not-found"', async () => {
      const email = h.freshEmail();
      await cloud.auth.createUser(email, 'secret1');
      await cloud.auth.signOut();
      // Only the outcome of the call is checked, not delivery, so this also holds for a backend
      // that sends no e-mails.
      await expect(cloud.auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      expect(await failure(cloud.auth.sendPasswordResetEmail(h.freshEmail()))).toEqual([
        'auth',
        'user-not-found',
      ]);
    });

    test('a changed password replaces the old one', async () => {
      const email = h.freshEmail();
      await cloud.auth.createUser(email, 'secret1');
      // updatePassword takes no address and acts on the signed-in user, so it has to come before
      // signOut.
      await cloud.auth.updatePassword('secret2');
      await cloud.auth.signOut();
      expect(await failure(cloud.auth.signIn(email, 'secret1'))).toEqual([
        'auth',
        'wrong-password',
      ]);
      await expect(cloud.auth.signIn(email, 'secret2')).resolves.toBeTruthy();
    });

    test('deleting the account signs out and the address is free again', async () => {
      const email = h.freshEmail();
      await cloud.auth.createUser(email, 'secret1');
      const rec = recorder<AuthUser | null>();
      const stop = cloud.auth.onAuthStateChanged(rec.next);
      // Takes the initial signed-in value off the recorder; otherwise the next take would return
      // it instead of the null caused by the deletion.
      expect(await rec.take()).not.toBeNull();
      await cloud.auth.deleteUser();
      expect(await rec.take()).toBeNull();
      expect(await failure(cloud.auth.signIn(email, 'secret1'))).toEqual([
        'auth',
        'user-not-found',
      ]);
      await expect(cloud.auth.createUser(email, 'secret1')).resolves.toBeTruthy();
      stop();
    });

    test('signing in again with the password keeps the user; a wrong one is refused as at sign-in', async () => {
      const email = h.freshEmail();
      const user = await cloud.auth.createUser(email, 'secret1');
      expect(await failure(cloud.auth.reauthenticate('secret9'))).toEqual([
        'auth',
        'wrong-password',
      ]);
      // A refused reauthentication must not end the session.
      expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
      await cloud.auth.reauthenticate('secret1');
      expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
      await cloud.auth.deleteUser();
      expect(cloud.auth.currentUser()).toBeNull();
    });

    test('a wrong current password changes nothing; after signing in again with the right one the password changes', async () => {
      const email = h.freshEmail();
      const user = await cloud.auth.createUser(email, 'secret1');
      expect(await failure(cloud.auth.reauthenticate('secret9'))).toEqual([
        'auth',
        'wrong-password',
      ]);
      // Signing out and back in with 'secret1' proves that the refused attempt left the stored
      // password alone.
      await cloud.auth.signOut();
      await cloud.auth.signIn(email, 'secret1');

      await cloud.auth.reauthenticate('secret1');
      await cloud.auth.updatePassword('secret2');
      // Changing the password keeps the same user signed in.
      expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
      await cloud.auth.signOut();
      expect(await failure(cloud.auth.signIn(email, 'secret1'))).toEqual([
        'auth',
        'wrong-password',
      ]);
      expect((await cloud.auth.signIn(email, 'secret2')).uid).toBe(user.uid);
    });

    test('it says whether it sends e-mails, the same before and after the backend has loaded', async () => {
      // Read before any auth call in this test, then again after one, so the flag cannot depend on
      // work done by the first call.
      expect(cloud.auth.sendsEmail).toBe(h.sendsEmail);
      await cloud.auth.createUser(h.freshEmail(), 'secret1');
      expect(cloud.auth.sendsEmail).toBe(h.sendsEmail);
    });

    test('the display name is kept with the account', async () => {
      const email = h.freshEmail();
      await cloud.auth.createUser(email, 'secret1');
      await cloud.auth.updateDisplayName('Deniz Yılmaz');
      expect(cloud.auth.currentUser()?.displayName).toBe('Deniz Yılmaz');
      await cloud.auth.signOut();
      // Read again after a new sign-in, which shows that the name belongs to the account and not
      // just to the earlier session's user object. The 'ı' also checks that non-ASCII letters
      // survive.
      expect((await cloud.auth.signIn(email, 'secret1')).displayName).toBe('Deniz Yılmaz');
    });

    test('signing out with nobody signed in is harmless', async () => {
      await expect(cloud.auth.signOut()).resolves.toBeUndefined();
      expect(cloud.auth.currentUser()).toBeNull();
    });
  });
}

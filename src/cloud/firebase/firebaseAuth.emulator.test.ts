/*
 * Runs the shared authentication contract against the app's cloud on the Auth emulator, then
 * checks what becomes of a session whose account is deleted elsewhere. For the second part, two
 * separately named connections in one process stand for two devices: one deletes the account, the
 * other makes a call about it and must end signed out. The last test is the counterpart, where the
 * same session check leaves an existing account signed in.
 */
import { describe, expect, test } from 'vitest';
import { getAuth } from 'firebase/auth';
import { describeAuthContract } from '../contract/authContract';
import { recorder } from '../contract/streams';
import type { AuthUser } from '../services';
import { randomId } from '../storePaths';
import { appOnEmulator, authEmulatorHost, EMULATOR_PASSWORD } from '../../test/firebaseEmulator';
import { DEMO_OPTIONS } from './demoProject';
import { checkSession, startFirebaseAuth, type FirebaseAuthStart } from './firebaseAuth';

// Through the services the app builds, whose authentication is Firebase's own, loaded first.
describeAuthContract('Firebase adapter on the Auth emulator, as the app starts it', async () => {
  const app = appOnEmulator();
  return {
    cloud: app.cloud,
    freshEmail: () => `u-${randomId(10).toLowerCase()}@example.com`,
    sendsEmail: true,
    close: () => app.close(),
  };
});

describe('an account deleted on another device', () => {
  // Each call takes a fresh app name because Firebase keeps one app per name in a process; under a
  // shared name both devices would hold the same session.
  function device(): FirebaseAuthStart {
    return startFirebaseAuth({
      options: DEMO_OPTIONS,
      emulators: { auth: authEmulatorHost, firestore: null, storage: null },
      appName: `device-${randomId(10)}`,
    });
  }

  test.each<[string, (other: FirebaseAuthStart) => Promise<unknown>]>([
    // The service keeps the user signed in after this refusal; the app does not.
    ['its token is renewed', (other) => checkSession(getAuth(other.app), true)],
    ['its password is asked again', (other) => other.auth.reauthenticate(EMULATOR_PASSWORD)],
    ['a new password is sent', (other) => other.auth.updatePassword('secret2')],
  ])('the other device is signed out once %s', async (_, next) => {
    const deleting = device();
    const other = device();
    try {
      const email = `u-${randomId(10).toLowerCase()}@example.com`;
      const user = await deleting.auth.createUser(email, EMULATOR_PASSWORD);
      await other.auth.signIn(email, EMULATOR_PASSWORD);
      const states = recorder<AuthUser | null>();
      other.auth.onAuthStateChanged(states.next);
      // Takes the signed-in state off the recorder first, so the next one taken below can only be
      // a later change.
      expect((await states.take())?.uid).toBe(user.uid);

      await deleting.auth.deleteUser();
      // A refusal is swallowed here, since the test judges the resulting sign-out and not the
      // error.
      await next(other).catch(() => undefined);
      expect(await states.take()).toBeNull();
      expect(other.auth.currentUser()).toBeNull();
    } finally {
      await deleting.close();
      await other.close();
    }
  });

  test('a renewed token keeps the session of an account that still exists', async () => {
    const one = device();
    try {
      const user = await one.auth.createUser(
        `u-${randomId(10).toLowerCase()}@example.com`,
        EMULATOR_PASSWORD,
      );
      await checkSession(getAuth(one.app), true);
      expect(one.auth.currentUser()?.uid).toBe(user.uid);
    } finally {
      await one.close();
    }
  });
});

// The account's deletion through the Firebase adapter when its last step, the removal of the
// account, fails after the data is gone: refused for an old sign-in (the hosted service's
// answer, which the Auth emulator never gives, comes from a relay in front of it) or cut off
// with the connection. The data stays deleted, the device keeps the mark, and the removal is
// finished at the next start of the app.
import { afterEach, beforeAll, afterAll, describe, expect, test } from 'vitest';
import { paths } from '../layout';
import { randomId } from '../storePaths';
import type { FirebaseCloud } from './createFirebaseCloud';
import { deletionMarkers } from '../../platform/deletionMarker';
import { memoryStore } from '../../platform/deviceStorage';
import {
  AccountRemovalPending,
  deleteAccount,
  finishAccountDeletion,
} from '../../pages/profile/profileDoc';
import { startAuthRelay, type AuthRelay, type RelayFailure } from '../../test/authRelay';
import {
  EMULATOR_PASSWORD,
  RULES_PROJECT,
  authEmulatorHost,
  firestoreEmulatorHost,
  ownerList,
  ownerRead,
  ownerWrite,
  connectEmulator,
  refusal,
} from '../../test/firebaseEmulator';

let relay: AuthRelay;
const opened: FirebaseCloud[] = [];

/** The app started on a device whose sign-in service calls go through the relay. */
function startApp(): FirebaseCloud {
  const cloud = connectEmulator(RULES_PROJECT, {
    name: `deleting-${randomId(8)}`,
    authHost: relay.host,
  });
  opened.push(cloud);
  return cloud;
}

/** Whether the account still signs in, asked on a connection of its own. */
async function signsIn(email: string): Promise<boolean> {
  const other = startApp();
  try {
    await other.auth.signIn(email, EMULATOR_PASSWORD);
    return true;
  } catch (e) {
    expect(e).toMatchObject({ service: 'auth', code: 'user-not-found' });
    return false;
  }
}

describe.skipIf(!firestoreEmulatorHost)('account deletion whose last step fails', () => {
  beforeAll(async () => {
    relay = await startAuthRelay(authEmulatorHost);
  });
  afterAll(() => relay.stop());
  afterEach(async () => {
    for (const c of opened.splice(0)) await c.close();
  });

  test.each<[string, RelayFailure, string, boolean]>([
    ['refused for an old sign-in', 'old-sign-in', 'requires-recent-login', true],
    ['cut off with the connection', 'cut', 'network-request-failed', false],
  ])(
    '%s: the data is gone, the device keeps the mark, the next start removes the account',
    async (_case, failure, code, needsPassword) => {
      // One device: its storage outlives the app's restart.
      const markers = deletionMarkers('firebase', memoryStore());
      const cloud = startApp();
      const email = `d-${randomId(10).toLowerCase()}@example.com`;
      const { uid } = await cloud.auth.createUser(email, EMULATOR_PASSWORD);
      await ownerWrite(paths.user(uid), { email, role: 'user', isStaff: false });
      await ownerWrite(paths.pool(uid, 'p1'), { name: 'Bahçe' });
      await ownerWrite(paths.analysis(uid, 'p1', 'a1'), { ph: 7 });

      relay.failNext('accounts:delete', failure);
      const e = await refusal(deleteAccount(cloud, uid, EMULATOR_PASSWORD, { markers }));
      expect(e).toBeInstanceOf(AccountRemovalPending);
      expect((e as AccountRemovalPending).error).toMatchObject({ service: 'auth', code });
      expect((e as AccountRemovalPending).needsPassword).toBe(needsPassword);

      expect(await ownerRead(paths.user(uid))).toBeNull();
      expect(await ownerList(paths.pools(uid))).toEqual([]);
      expect(await ownerList(paths.analyses(uid, 'p1'))).toEqual([]);
      expect(cloud.auth.currentUser()?.uid).toBe(uid);
      expect(await signsIn(email)).toBe(true);
      expect(markers.read(uid)).toEqual({ needsPassword });

      // Meanwhile another device of the account stored a pool.
      await ownerWrite(paths.pool(uid, 'p2'), { name: 'Yeni' });

      // The next start: the app signs in again and finds the mark; after an old sign-in it
      // asks for the password first.
      await cloud.close();
      opened.splice(opened.indexOf(cloud), 1);
      const restarted = startApp();
      await restarted.auth.signIn(email, EMULATOR_PASSWORD);
      await finishAccountDeletion(
        restarted,
        uid,
        needsPassword ? EMULATOR_PASSWORD : undefined,
        markers,
      );
      expect(markers.read(uid)).toBeNull();
      expect(restarted.auth.currentUser()).toBeNull();
      expect(await ownerList(paths.pools(uid))).toEqual([]);
      expect(await signsIn(email)).toBe(false);
    },
  );

  test('a removal refused again for an old sign-in stays marked and asks for the password', async () => {
    const markers = deletionMarkers('firebase', memoryStore());
    const cloud = startApp();
    const email = `d-${randomId(10).toLowerCase()}@example.com`;
    const { uid } = await cloud.auth.createUser(email, EMULATOR_PASSWORD);
    markers.write(uid, { needsPassword: false });

    relay.failNext('accounts:delete', 'old-sign-in');
    const e = await refusal(finishAccountDeletion(cloud, uid, undefined, markers));
    expect(e).toMatchObject({ needsPassword: true });
    expect(markers.read(uid)).toEqual({ needsPassword: true });
    expect(await signsIn(email)).toBe(true);

    await finishAccountDeletion(cloud, uid, EMULATOR_PASSWORD, markers);
    expect(markers.read(uid)).toBeNull();
    expect(await signsIn(email)).toBe(false);
  });
});

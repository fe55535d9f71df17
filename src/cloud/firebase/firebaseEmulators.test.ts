// The store contract and the access-case table against the Firebase adapter, on the
// Firestore, Storage and Auth emulators. Those need Java 21; `npm run test:rules` starts them
// and sets their hosts. Without the hosts this file only reports that it was skipped.
import { describe, test } from 'vitest';
import {
  ACTORS,
  FIXTURE_FILE,
  describeAccessCases,
  type AccessWorld,
  type Actor,
} from '../contract/accessCases';
import { describeStoreContract } from '../contract/storeContract';
import { StoreTimestamp, isServerTimestamp, type CloudServices, type DocData } from '../services';
import { randomId } from '../storePaths';
import { createFirebaseCloud, type FirebaseCloud } from './createFirebaseCloud';
import { DEMO_OPTIONS } from './demoProject';

const env = process.env;
/**
 * The first variable wins over its VITE_ counterpart; null marks a host that neither one gives.
 */
const hosts = {
  auth: env.FIREBASE_AUTH_EMULATOR_HOST ?? env.VITE_FIREBASE_AUTH_EMULATOR_HOST ?? null,
  firestore: env.FIRESTORE_EMULATOR_HOST ?? env.VITE_FIRESTORE_EMULATOR_HOST ?? null,
  storage: env.FIREBASE_STORAGE_EMULATOR_HOST ?? env.VITE_STORAGE_EMULATOR_HOST ?? null,
};
/**
 * All three are required, because createFirebaseCloud leaves a service without an emulator host on
 * its normal endpoint.
 */
const ready = hosts.auth !== null && hosts.firestore !== null && hosts.storage !== null;

/**
 * A random app name lets several connections, each with its own signed-in user, live in one
 * process.
 */
function connect(): FirebaseCloud {
  return createFirebaseCloud({
    options: DEMO_OPTIONS,
    emulators: hosts,
    appName: `emulators-${randomId(10)}`,
  });
}

// ---- writing past the rules, as the emulator's owner ----------------------------------------

const documents = () =>
  `http://${hosts.firestore}/v1/projects/${DEMO_OPTIONS.projectId}/databases/(default)/documents`;
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * Encodes a value for Firestore's REST interface, where each value names its type. Integers travel
 * as text: 3 becomes { integerValue: "3" }, while 7.2 becomes { doubleValue: 7.2 }.
 */
function encodeValue(v: unknown): unknown {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number')
    return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  // Timestamps and the server-time placeholder must be recognised before the map case at the end,
  // which would encode them as ordinary fields.
  if (v instanceof StoreTimestamp) return { timestampValue: v.toDate().toISOString() };
  // The placeholder becomes this process's current time, since a plain field value must be a
  // concrete timestamp.
  if (isServerTimestamp(v)) return { timestampValue: new Date().toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(v as DocData) } };
}

/**
 * Calls encodeValue for each field, which calls back here for nested maps, so any depth is
 * covered.
 */
function encodeFields(data: DocData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encodeValue(v)]));
}

/**
 * Segments are encoded one by one so that the slashes between them stay separators: "users/a b"
 * ends in "users/a%20b".
 */
const url = (path: string) => `${documents()}/${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * PATCH without an update mask creates the document or replaces it whole; null data deletes it.
 */
async function ownerWrite(path: string, data: DocData | null): Promise<void> {
  const response = await fetch(url(path), {
    method: data ? 'PATCH' : 'DELETE',
    headers: OWNER,
    body: data ? JSON.stringify({ fields: encodeFields(data) }) : undefined,
  });
  // fetch also resolves on HTTP errors, so a refused write would go unnoticed without this check.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/**
 * Creating the account also signs the connection in, so later calls on it run as that user.
 */
async function signUp(cloud: CloudServices, email: string): Promise<string> {
  return (await cloud.auth.createUser(email, 'secret1')).uid;
}

// A test file without any test counts as a failure in Vitest, so a skipped one stands in when
// hosts are absent.
if (!ready) {
  describe('Firebase adapter on the Firestore and Storage emulators', () => {
    test.skip('needs the emulators (npm run test:rules, Java 21)', () => undefined);
  });
} else {
  describeStoreContract('Firebase adapter on the emulators', async () => {
    const cloud = connect();
    const email = `u-${randomId(10).toLowerCase()}@example.com`;
    const uid = await signUp(cloud, email);
    const others: FirebaseCloud[] = [];
    return {
      cloud,
      uid,
      // Signs the same account in through a separate app, so the contract can watch one user from
      // two connections.
      async secondConnection() {
        const other = connect();
        others.push(other);
        await other.auth.signIn(email, 'secret1');
        return other;
      },
      async close() {
        for (const o of others) await o.close();
        await cloud.close();
      },
    };
  });

  describeAccessCases('Firebase rules on the emulators', async () => {
    const tabs = new Map<Actor, FirebaseCloud>();
    const uids = new Map<Actor, string>();
    // Each actor gets its own connection; anon gets no account and so stays signed out.
    for (const actor of ACTORS) {
      const cloud = connect();
      tabs.set(actor, cloud);
      if (actor !== 'anon')
        uids.set(
          actor,
          await signUp(cloud, `${actor.toLowerCase()}-${randomId(6).toLowerCase()}@example.com`),
        );
    }
    // The role is written with owner rights first, so the staff account already has it when it
    // uploads the fixture file below.
    await ownerWrite(`users/${uids.get('staff')}`, { role: 'staff' });
    await tabs.get('staff')!.storage.upload(FIXTURE_FILE, new Uint8Array(16), 'image/jpeg');
    const world: AccessWorld = {
      as: (a) => tabs.get(a)!,
      uid: (a) => uids.get(a) ?? null,
      // Removal comes before writing, so a path named in both lists ends up with its document.
      async reset(docs, remove) {
        for (const path of remove) await ownerWrite(path, null);
        for (const [path, data] of Object.entries(docs)) await ownerWrite(path, data);
      },
    };
    return world;
  });
}

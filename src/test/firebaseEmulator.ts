// Test machinery for the Firebase adapter on the emulators that the "emulator" test project
// starts (scripts/emulatorSetup.ts): connections signed in as fresh users, and reads and
// writes past the rules, as the emulator's owner, to set up and check what the server holds.
import { setLogLevel } from 'firebase/firestore';
import { inject } from 'vitest';
import {
  createFirebaseCloud,
  type FirebaseCloud,
  type FirebaseData,
} from '../cloud/firebase/createFirebaseCloud';
import { DEMO_OPTIONS } from '../cloud/firebase/demoProject';
import { startFirebaseAuth } from '../cloud/firebase/firebaseAuth';
import { firebaseServices } from '../cloud/select';
import {
  StoreTimestamp,
  isServerTimestamp,
  type CloudServices,
  type DocData,
} from '../cloud/services';
import type { KeyValueStore } from '../platform/deviceStorage';
import type { EmulatorHosts } from '../cloud/settings';
import { randomId } from '../cloud/storePaths';
import { EMPTY_ENTRY, entryValues } from '../logic/pools/analysisEntry';

// Refused writes are what many tests are about; the SDK would warn of each.
setLogLevel('error');

/** "host:port" of the Firestore emulator, or null where it is not installed (tests skip). */
export const firestoreEmulatorHost: string | null = inject('firestoreEmulatorHost') || null;
export const authEmulatorHost: string = inject('authEmulatorHost');

/** The project whose rules are firestore.rules. */
export const RULES_PROJECT = DEMO_OPTIONS.projectId;

/**
 * A new connection (its own Firebase app and cache) to the Auth and Firestore emulators,
 * signed out. `projectId` picks another project of the same emulator.
 */
export function connectEmulator(
  projectId: string = RULES_PROJECT,
  device: EmulatorDevice = {},
): FirebaseCloud {
  if (!firestoreEmulatorHost) throw new Error('The Firestore emulator is not running');
  return createFirebaseCloud({
    options: { ...DEMO_OPTIONS, projectId },
    emulators: {
      auth: device.authHost ?? authEmulatorHost,
      firestore: firestoreEmulatorHost,
      storage: null,
    },
    appName: device.name ?? `emulator-${randomId(10)}`,
    outboxStore: device.storage,
  });
}

/** What a connection keeps of the device it runs on, so that a restart finds it again. */
export interface EmulatorDevice {
  /** Names the app, and so its Firestore cache. */
  readonly name?: string;
  /** The device's web storage (the kept writes). */
  readonly storage?: KeyValueStore;
  /** The sign-in service's address, when calls go through something in front of the emulator. */
  readonly authHost?: string;
}

/** Resolves once the connection reads online again (its profile listener is in sync). */
export function backOnline(cloud: FirebaseCloud): Promise<void> {
  return new Promise((resolve) => {
    const stop = cloud.store.watchConnection((s) => {
      if (!s.online) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

/** The error `p` fails with; a success fails the test. */
export async function refusal(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure, got success');
}

/** Readings of a plain analysis: free and total chlorine and pH, nothing optional. */
export const PLAIN_READINGS = entryValues({
  ...EMPTY_ENTRY,
  freeChlorine: '1',
  totalChlorine: '1,2',
  ph: '7,2',
});

export const EMULATOR_PASSWORD = 'secret1';

export interface AppConnection {
  /** The services as the app builds them (src/cloud/select.ts), signed out. */
  readonly cloud: CloudServices;
  close(): Promise<void>;
}

/**
 * A new connection to the emulators made as the app makes its own: Firebase Authentication
 * at once, Firestore behind it at the first call that needs it. Without the Firestore
 * emulator only Authentication is there.
 */
export function appOnEmulator(projectId: string = RULES_PROJECT): AppConnection {
  const emulators: EmulatorHosts = {
    auth: authEmulatorHost,
    firestore: firestoreEmulatorHost,
    storage: null,
  };
  const started = startFirebaseAuth({
    options: { ...DEMO_OPTIONS, projectId },
    emulators,
    appName: `app-${randomId(10)}`,
  });
  let data: FirebaseData | null = null;
  const cloud = firebaseServices(started, emulators, { started: (d) => (data = d) });
  return {
    cloud,
    async close() {
      (data as FirebaseData | null)?.stop();
      await started.close();
    },
  };
}

export interface EmulatorUser {
  readonly cloud: FirebaseCloud;
  readonly uid: string;
  readonly email: string;
}

/** A new account on the Auth emulator, signed in on a new connection. */
export async function newEmulatorUser(
  projectId: string = RULES_PROJECT,
  name = 'u',
): Promise<EmulatorUser> {
  const cloud = connectEmulator(projectId);
  const email = `${name.toLowerCase()}-${randomId(10).toLowerCase()}@example.com`;
  const { uid } = await cloud.auth.createUser(email, EMULATOR_PASSWORD);
  return { cloud, uid, email };
}

// ---- past the rules, as the emulator's owner ---------------------------------------------

const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function base(projectId: string): string {
  return `http://${firestoreEmulatorHost}/v1/projects/${projectId}/databases/(default)/documents`;
}

const docUrl = (path: string, projectId: string) =>
  `${base(projectId)}/${path.split('/').map(encodeURIComponent).join('/')}`;

function encodeValue(v: unknown): unknown {
  if (v === null || v === undefined) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number')
    return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (v instanceof StoreTimestamp) return { timestampValue: v.toDate().toISOString() };
  if (isServerTimestamp(v)) return { timestampValue: new Date().toISOString() };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(encodeValue) } };
  return { mapValue: { fields: encodeFields(v as DocData) } };
}

function encodeFields(data: DocData): Record<string, unknown> {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encodeValue(v)]));
}

type RestValue = Record<string, unknown>;

function decodeValue(v: RestValue): unknown {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) {
    const text = String(v.timestampValue);
    const ms = Date.parse(text);
    const fraction = /\.(\d+)Z$/.exec(text)?.[1] ?? '';
    return new StoreTimestamp(Math.floor(ms / 1000), Number(fraction.padEnd(9, '0')));
  }
  if ('arrayValue' in v)
    return ((v.arrayValue as { values?: RestValue[] }).values ?? []).map(decodeValue);
  if ('mapValue' in v)
    return decodeFields((v.mapValue as { fields?: Record<string, RestValue> }).fields ?? {});
  if ('referenceValue' in v) return v.referenceValue;
  throw new Error(`A value of a kind the tests do not read: ${JSON.stringify(v)}`);
}

function decodeFields(fields: Record<string, RestValue>): DocData {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, decodeValue(v)]));
}

async function checked(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response;
}

/** Writes (replaces) a document past the rules; server timestamps become the present time. */
export async function ownerWrite(
  path: string,
  data: DocData,
  projectId: string = RULES_PROJECT,
): Promise<void> {
  await checked(
    await fetch(docUrl(path, projectId), {
      method: 'PATCH',
      headers: OWNER,
      body: JSON.stringify({ fields: encodeFields(data) }),
    }),
    `write ${path}`,
  );
}

export async function ownerDelete(path: string, projectId: string = RULES_PROJECT): Promise<void> {
  await checked(
    await fetch(docUrl(path, projectId), { method: 'DELETE', headers: OWNER }),
    `delete ${path}`,
  );
}

/** What the server holds at `path` (null: no document), read past the rules and any cache. */
export async function ownerRead(
  path: string,
  projectId: string = RULES_PROJECT,
): Promise<DocData | null> {
  const response = await fetch(docUrl(path, projectId), { headers: OWNER });
  if (response.status === 404) return null;
  const body = (await (await checked(response, `read ${path}`)).json()) as {
    fields?: Record<string, RestValue>;
  };
  return decodeFields(body.fields ?? {});
}

/** The ids of the documents of a collection on the server. */
export async function ownerList(
  collectionPath: string,
  projectId: string = RULES_PROJECT,
): Promise<string[]> {
  const response = await checked(
    await fetch(`${docUrl(collectionPath, projectId)}?pageSize=1000`, { headers: OWNER }),
    `list ${collectionPath}`,
  );
  const body = (await response.json()) as { documents?: { name: string }[] };
  return (body.documents ?? []).map((d) => d.name.slice(d.name.lastIndexOf('/') + 1)).sort();
}

/** Removes every document of the project. */
export async function clearProject(projectId: string = RULES_PROJECT): Promise<void> {
  await checked(
    await fetch(
      `http://${firestoreEmulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    ),
    `clear ${projectId}`,
  );
}

/** Gives a project of the emulator its own rules (every other project keeps firestore.rules). */
export async function setProjectRules(projectId: string, rules: string): Promise<void> {
  if (projectId === RULES_PROJECT) throw new Error('firestore.rules stay on the rules project');
  await checked(
    await fetch(`http://${firestoreEmulatorHost}/emulator/v1/projects/${projectId}:securityRules`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    }),
    `rules of ${projectId}`,
  );
}

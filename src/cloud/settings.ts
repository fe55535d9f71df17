// The cloud settings baked into the build: the Firebase project's options, the emulator
// hosts, and, for the embedded backend, the addresses that count as staff.

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface EmulatorHosts {
  /** "host:port" of each emulator, or null to use the hosted service. */
  readonly auth: string | null;
  readonly firestore: string | null;
  readonly storage: string | null;
}

export interface CloudSettings {
  /** Null unless every option is set: then the embedded backend runs. */
  readonly firebase: FirebaseOptions | null;
  readonly emulators: EmulatorHosts;
  readonly localStaffEmails: readonly string[];
}

type Env = Readonly<Record<string, string | boolean | undefined>>;

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

export function readCloudSettings(env: Env): CloudSettings {
  const options = {
    apiKey: text(env, 'VITE_FIREBASE_API_KEY'),
    appId: text(env, 'VITE_FIREBASE_APP_ID'),
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: text(env, 'VITE_FIREBASE_PROJECT_ID'),
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET'),
  };
  const complete = Object.values(options).every((v) => v !== '');
  const host = (key: string) => text(env, key) || null;
  return {
    firebase: complete ? options : null,
    emulators: {
      auth: host('VITE_FIREBASE_AUTH_EMULATOR_HOST'),
      firestore: host('VITE_FIRESTORE_EMULATOR_HOST'),
      storage: host('VITE_STORAGE_EMULATOR_HOST'),
    },
    localStaffEmails: text(env, 'VITE_LOCAL_STAFF_EMAILS')
      .split(',')
      .map((e) => e.trim())
      .filter((e) => e !== ''),
  };
}

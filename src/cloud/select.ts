// Chooses the backend at start-up: Firebase when its options are set, otherwise the embedded
// local backend. Each is loaded on demand, so neither weighs on the first screen's download:
// the local one is told who is signed in by a small record, Firebase by its Auth alone.
import { inTurnWhenIdle, listedFiles, modulePreload } from '../platform/prefetch';
import { deferredCloud } from './deferredCloud';
import type { FirebaseData } from './firebase/createFirebaseCloud';
import type { FirebaseAuthStart } from './firebase/firebaseAuth';
import type { LocalCloud, LocalCloudOptions } from './local/createLocalCloud';
import { DEFAULT_LOCAL_DB } from './local/localDefaults';
import { signedInHint } from './local/signInRecord';
import type { CloudServices } from './services';
import { readCloudSettings, type CloudSettings, type EmulatorHosts } from './settings';

/** Fetches ahead the backend's files the page lists under `id`; undefined without a list. */
function prefetcher(id: string): (() => void) | undefined {
  const files = listedFiles(id);
  return files ? () => void inTurnWhenIdle(files.map((f) => () => modulePreload(f))) : undefined;
}

export interface StartOptions<T> {
  /** Fetches the backend's code ahead (see deferredCloud). */
  readonly prefetch?: () => void;
  /** Told the backend once it has started (tests close it with this). */
  readonly started?: (backend: T) => void;
}

/** The services on Firebase whose Authentication runs: Firestore and Storage load later. */
export function firebaseServices(
  { app, auth }: Pick<FirebaseAuthStart, 'app' | 'auth'>,
  emulators: EmulatorHosts | undefined,
  options: StartOptions<FirebaseData> = {},
): CloudServices {
  return deferredCloud(
    'firebase',
    async () => {
      const { createFirebaseData } = await import('./firebase/createFirebaseCloud');
      const data = createFirebaseData(app, auth, emulators);
      options.started?.(data);
      return { backend: 'firebase', auth, store: data.store, storage: data.storage };
    },
    undefined,
    { auth, prefetch: options.prefetch },
  );
}

/** The services on the embedded backend, which loads once something needs more than the hint. */
export function localServices(
  local: LocalCloudOptions & { readonly dbName: string },
  options: StartOptions<LocalCloud> = {},
): CloudServices {
  return deferredCloud(
    'local',
    async () => {
      const { createLocalCloud } = await import('./local/createLocalCloud');
      const cloud = createLocalCloud(local);
      options.started?.(cloud);
      return cloud;
    },
    signedInHint(local.dbName),
    // No e-mail leaves the device in local mode.
    { prefetch: options.prefetch, sendsEmail: false },
  );
}

export async function createCloud(
  settings: CloudSettings = readCloudSettings(import.meta.env),
): Promise<CloudServices> {
  const firebase = settings.firebase;
  if (firebase) {
    // Firebase Authentication is all the gate needs; Firestore and Storage load afterwards.
    const { startFirebaseAuth } = await import('./firebase/firebaseAuth');
    const started = startFirebaseAuth({ options: firebase, emulators: settings.emulators });
    return firebaseServices(started, settings.emulators, {
      prefetch: prefetcher('prefetch-firebase'),
    });
  }
  return localServices(
    { dbName: DEFAULT_LOCAL_DB, staffEmails: settings.localStaffEmails },
    { prefetch: prefetcher('prefetch-local') },
  );
}

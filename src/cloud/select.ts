// Chooses the backend at start-up: Firebase when its options are set, otherwise the embedded
// local backend. Each is loaded on demand, so neither weighs on the first screen's download:
// the local one is told who is signed in by a small record, Firebase by its Auth alone.
import { inTurnWhenIdle, listedFiles, modulePreload } from '../platform/prefetch';
import { deferredCloud } from './deferredCloud';
import { DEFAULT_LOCAL_DB } from './local/localDefaults';
import { signedInHint } from './local/signInRecord';
import type { CloudServices } from './services';
import { readCloudSettings, type CloudSettings } from './settings';

/** Fetches ahead the backend's files the page lists under `id`; undefined without a list. */
function prefetcher(id: string): (() => void) | undefined {
  const files = listedFiles(id);
  return files ? () => void inTurnWhenIdle(files.map((f) => () => modulePreload(f))) : undefined;
}

export async function createCloud(
  settings: CloudSettings = readCloudSettings(import.meta.env),
): Promise<CloudServices> {
  const firebase = settings.firebase;
  if (firebase) {
    // Firebase Authentication is all the gate needs; Firestore and Storage load afterwards.
    const { startFirebaseAuth } = await import('./firebase/firebaseAuth');
    const { app, auth } = startFirebaseAuth({ options: firebase, emulators: settings.emulators });
    return deferredCloud(
      'firebase',
      async () => {
        const { createFirebaseData } = await import('./firebase/createFirebaseCloud');
        const data = createFirebaseData(app, auth, settings.emulators);
        return { backend: 'firebase', auth, store: data.store, storage: data.storage };
      },
      undefined,
      { auth, prefetch: prefetcher('prefetch-firebase') },
    );
  }
  return deferredCloud(
    'local',
    async () => {
      const { createLocalCloud } = await import('./local/createLocalCloud');
      return createLocalCloud({ dbName: DEFAULT_LOCAL_DB, staffEmails: settings.localStaffEmails });
    },
    signedInHint(DEFAULT_LOCAL_DB),
    { prefetch: prefetcher('prefetch-local') },
  );
}

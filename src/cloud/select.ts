// Chooses the backend at start-up: Firebase when its options are set, otherwise the embedded
// local backend. Each is loaded on demand, so neither weighs on the first screen's download:
// the local one is told who is signed in by a small record, Firebase by its Auth alone.
import { deferredCloud } from './deferredCloud';
import { DEFAULT_LOCAL_DB } from './local/localDefaults';
import { signedInHint } from './local/signInRecord';
import type { CloudServices } from './services';
import { readCloudSettings, type CloudSettings } from './settings';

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
        return { backend: 'firebase', auth, ...createFirebaseData(app, settings.emulators) };
      },
      undefined,
      { auth },
    );
  }
  return deferredCloud(
    'local',
    async () => {
      const { createLocalCloud } = await import('./local/createLocalCloud');
      return createLocalCloud({ dbName: DEFAULT_LOCAL_DB, staffEmails: settings.localStaffEmails });
    },
    signedInHint(DEFAULT_LOCAL_DB),
  );
}

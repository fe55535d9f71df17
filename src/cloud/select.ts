// Chooses the backend at start-up: Firebase when its options are set, otherwise the embedded
// local backend. Each is loaded on demand, so neither weighs on the first screen's download.
import { deferredCloud } from './deferredCloud';
import { DEFAULT_LOCAL_DB } from './local/localDefaults';
import { signedInHint } from './local/signInRecord';
import type { CloudServices } from './services';
import { readCloudSettings, type CloudSettings } from './settings';

export async function createCloud(
  settings: CloudSettings = readCloudSettings(import.meta.env),
): Promise<CloudServices> {
  const firebase = settings.firebase;
  if (firebase)
    return deferredCloud('firebase', async () => {
      const { createFirebaseCloud } = await import('./firebase/createFirebaseCloud');
      return createFirebaseCloud({ options: firebase, emulators: settings.emulators });
    });
  return deferredCloud(
    'local',
    async () => {
      const { createLocalCloud } = await import('./local/createLocalCloud');
      return createLocalCloud({ dbName: DEFAULT_LOCAL_DB, staffEmails: settings.localStaffEmails });
    },
    signedInHint(DEFAULT_LOCAL_DB),
  );
}

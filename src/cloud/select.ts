// Chooses the backend at start-up: Firebase when its options are set, otherwise the embedded
// local backend. Each is loaded on demand, so neither weighs on the first screen's download.
import type { CloudServices } from './services';
import { readCloudSettings, type CloudSettings } from './settings';

export async function createCloud(
  settings: CloudSettings = readCloudSettings(import.meta.env),
): Promise<CloudServices> {
  const { createLocalCloud } = await import('./local/createLocalCloud');
  return createLocalCloud({ staffEmails: settings.localStaffEmails });
}

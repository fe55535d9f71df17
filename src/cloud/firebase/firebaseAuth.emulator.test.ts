/*
 * Runs the shared auth contract against the Firebase adapter on the Auth emulator. Setup opens a
 * randomly named app, and random emails keep its accounts apart from those already in the
 * emulator.
 */
import { inject } from 'vitest';
import { describeAuthContract } from '../contract/authContract';
import { randomId } from '../storePaths';
import { createFirebaseCloud } from './createFirebaseCloud';
import { DEMO_OPTIONS } from './demoProject';

const host = inject('authEmulatorHost');

describeAuthContract('Firebase adapter on the Auth emulator', async () => {
  const cloud = createFirebaseCloud({
    options: DEMO_OPTIONS,
    emulators: { auth: host, firestore: null, storage: null },
    appName: `auth-contract-${randomId(8)}`,
  });
  return {
    cloud,
    freshEmail: () => `u-${randomId(10).toLowerCase()}@example.com`,
    close: () => cloud.close(),
  };
});

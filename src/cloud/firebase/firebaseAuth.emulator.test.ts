import { describeAuthContract } from '../contract/authContract';
import { randomId } from '../storePaths';
import { appOnEmulator } from '../../test/firebaseEmulator';

// Through the services the app builds, whose authentication is Firebase's own, loaded first.
describeAuthContract('Firebase adapter on the Auth emulator, as the app starts it', async () => {
  const app = appOnEmulator();
  return {
    cloud: app.cloud,
    freshEmail: () => `u-${randomId(10).toLowerCase()}@example.com`,
    sendsEmail: true,
    close: () => app.close(),
  };
});

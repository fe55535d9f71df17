import { Dexie } from 'dexie';
import { describeStoreContract } from '../contract/storeContract';
import { localServices } from '../select';
import { randomId } from '../storePaths';
import { OWN_TREE_POLICY } from './access';
import type { LocalCloud } from './createLocalCloud';
import { forgetSignIns } from './signInRecord';

// The contract writes documents of any shape under the user's own tree: it checks the store's
// behaviour, not the app's policy (the access-case table does that). It runs through the
// services the app builds, with the backend loaded behind them.
describeStoreContract('local backend, as the app starts it', async () => {
  const dbName = `contract-${randomId(10)}`;
  const backends: LocalCloud[] = [];
  const connect = () =>
    localServices({ dbName, policy: OWN_TREE_POLICY }, { started: (b) => backends.push(b) });
  const cloud = connect();
  const user = await cloud.auth.createUser(`u-${randomId(6).toLowerCase()}@example.com`, 'secret1');
  return {
    cloud,
    uid: user.uid,
    async secondConnection() {
      // A second tab: the same database, following the remembered sign-in.
      const other = connect();
      await new Promise<void>((resolve) => {
        const stop = other.auth.onAuthStateChanged((u) => {
          if (u) {
            queueMicrotask(() => stop());
            resolve();
          }
        });
      });
      return other;
    },
    async close() {
      for (const b of backends) b.close();
      forgetSignIns(dbName);
      await Dexie.delete(dbName);
    },
  };
});

import { Dexie } from 'dexie';
import { describeStoreContract } from '../contract/storeContract';
import { randomId } from '../storePaths';
import { OWN_TREE_POLICY } from './access';
import { createLocalCloud } from './createLocalCloud';
import { forgetSignIns } from './signInRecord';

// The contract writes documents of any shape under the user's own tree: it checks the store's
// behaviour, not the app's policy (the access-case table does that).
describeStoreContract('local backend', async () => {
  const dbName = `contract-${randomId(10)}`;
  const cloud = createLocalCloud({ dbName, policy: OWN_TREE_POLICY });
  const user = await cloud.auth.createUser(`u-${randomId(6).toLowerCase()}@example.com`, 'secret1');
  const others: { close(): void }[] = [];
  return {
    cloud,
    uid: user.uid,
    async secondConnection() {
      // A second tab: the same database, following the remembered sign-in.
      const other = createLocalCloud({ dbName, policy: OWN_TREE_POLICY });
      others.push(other);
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
      for (const o of others) o.close();
      cloud.close();
      forgetSignIns(dbName);
      await Dexie.delete(dbName);
    },
  };
});

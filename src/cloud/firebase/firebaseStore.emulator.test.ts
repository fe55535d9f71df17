// The Firebase adapter on the Firestore emulator that the test run starts: the access-case
// table against firestore.rules, and the store contract. The store contract checks how the
// store behaves (queries, live results, batches), not the rules, so it runs in a project of
// its own whose rules let a user write anything in their own tree.
import { describe, test } from 'vitest';
import { ACTORS, describeAccessCases, type AccessWorld, type Actor } from '../contract/accessCases';
import { describeStoreContract } from '../contract/storeContract';
import {
  connectEmulator,
  firestoreEmulatorHost,
  newEmulatorUser,
  ownerDelete,
  ownerWrite,
  setProjectRules,
  signInOnEmulator,
} from '../../test/firebaseEmulator';
import type { FirebaseCloud } from './createFirebaseCloud';

const STORE_PROJECT = 'demo-velmar-store';
const OWN_TREE_RULES = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /users/{uid}/{document=**} {
      allow read, write: if request.auth != null && request.auth.uid == uid;
    }
  }
}`;

if (!firestoreEmulatorHost) {
  describe('Firebase adapter on the Firestore emulator', () => {
    test.skip('the Firestore emulator is not installed', () => undefined);
  });
} else {
  describeStoreContract('Firebase adapter on the Firestore emulator', async () => {
    await setProjectRules(STORE_PROJECT, OWN_TREE_RULES);
    const { cloud, uid, email } = await newEmulatorUser(STORE_PROJECT);
    const others: FirebaseCloud[] = [];
    return {
      cloud,
      uid,
      async secondConnection() {
        const other = await signInOnEmulator(email, STORE_PROJECT);
        others.push(other);
        return other;
      },
      async close() {
        for (const o of others) await o.close();
        await cloud.close();
      },
    };
  });

  describeAccessCases(
    'firestore.rules on the Firestore emulator',
    async () => {
      const tabs = new Map<Actor, FirebaseCloud>();
      const uids = new Map<Actor, string>();
      for (const actor of ACTORS) {
        if (actor === 'anon') {
          tabs.set(actor, connectEmulator());
          continue;
        }
        const user = await newEmulatorUser(undefined, actor);
        tabs.set(actor, user.cloud);
        uids.set(actor, user.uid);
      }
      const world: AccessWorld = {
        as: (a) => tabs.get(a)!,
        uid: (a) => uids.get(a) ?? null,
        async reset(docs, remove) {
          await Promise.all(remove.map((path) => ownerDelete(path)));
          await Promise.all(Object.entries(docs).map(([path, data]) => ownerWrite(path, data)));
        },
        async close() {
          for (const cloud of tabs.values()) await cloud.close();
        },
      };
      return world;
    },
    { files: false },
  );
}

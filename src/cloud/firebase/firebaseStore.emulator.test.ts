// The Firebase adapter on the Firestore emulator that the test run starts: the access-case
// table against firestore.rules, and the store contract. The store contract checks how the
// store behaves (queries, live results, batches), not the rules, so it runs in a project of
// its own whose rules let a user write anything in their own tree.
import { describe, test } from 'vitest';
import { ACTORS, describeAccessCases, type AccessWorld, type Actor } from '../contract/accessCases';
import { describeStoreContract } from '../contract/storeContract';
import {
  EMULATOR_PASSWORD,
  appOnEmulator,
  connectEmulator,
  firestoreEmulatorHost,
  newEmulatorUser,
  ownerDelete,
  ownerWrite,
  setProjectRules,
  type AppConnection,
} from '../../test/firebaseEmulator';
import { randomId } from '../storePaths';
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
  // Through the services the app builds: Firestore loads behind Firebase Authentication.
  describeStoreContract(
    'Firebase adapter on the Firestore emulator, as the app starts it',
    async () => {
      await setProjectRules(STORE_PROJECT, OWN_TREE_RULES);
      const app = appOnEmulator(STORE_PROJECT);
      const email = `u-${randomId(10).toLowerCase()}@example.com`;
      const { uid } = await app.cloud.auth.createUser(email, EMULATOR_PASSWORD);
      // As the shell does once someone is signed in: it reads their profile, which starts the
      // store (asking about the connection alone never does).
      await app.cloud.store.get(app.cloud.store.doc(`users/${uid}`));
      const others: AppConnection[] = [];
      return {
        cloud: app.cloud,
        uid,
        async secondConnection() {
          const other = appOnEmulator(STORE_PROJECT);
          others.push(other);
          await other.cloud.auth.signIn(email, EMULATOR_PASSWORD);
          return other.cloud;
        },
        async close() {
          for (const o of others) await o.close();
          await app.close();
        },
      };
    },
  );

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

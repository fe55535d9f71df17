/*
 * Runs the shared access cases against the embedded backend. An admin connection prepares accounts
 * and documents, while each actor works through its own connection to the same randomly named
 * database; all are closed at the end.
 */
import { afterAll } from 'vitest';
import { ACTORS, FIXTURE_FILE, describeAccessCases, type Actor } from '../contract/accessCases';
import type { DocData } from '../services';
import { randomId } from '../storePaths';
import { createTestLocalCloud, type TestLocalCloud } from '../../test/localCloud';

const dbName = `access-${randomId(10)}`;
const connections: TestLocalCloud[] = [];

afterAll(() => {
  for (const c of connections) c.close();
});

describeAccessCases('local backend', async () => {
  const admin = createTestLocalCloud({ dbName });
  connections.push(admin);
  const uids = new Map<Actor, string>();
  const tabs = new Map<Actor, TestLocalCloud>();
  for (const actor of ACTORS) {
    // Each actor in a tab of its own over the one store, signed in for that tab only.
    const tab = createTestLocalCloud({ dbName });
    connections.push(tab);
    tabs.set(actor, tab);
    // The signed-out actor keeps its tab but gets no account, so `uid` gives null for it.
    if (actor === 'anon') continue;
    const email = `${actor.toLowerCase()}@example.com`;
    const user = await admin.testing.createAccount(email, 'secret1');
    uids.set(actor, user.uid);
    // Set before signing in, so the choice already applies to the session that signIn creates.
    await tab.auth.setPersistence(false);
    await tab.auth.signIn(email, 'secret1');
  }
  const world = {
    as: (a: Actor) => tabs.get(a)!,
    uid: (a: Actor) => uids.get(a) ?? null,
    async reset(docs: Record<string, DocData>, remove: readonly string[]) {
      await admin.testing.remove(remove);
      await admin.testing.seed(docs);
    },
  };
  // The role comes before the upload, since a banner write needs a staff profile; 16 bytes are
  // well under the size limit.
  await admin.testing.seed({ [`users/${uids.get('staff')}`]: { role: 'staff' } });
  await tabs.get('staff')!.storage.upload(FIXTURE_FILE, new Uint8Array(16), 'image/jpeg');
  return world;
});

// A backend whose authentication service is loaded first (as Firebase Auth is before the
// first screen): the gate and every authentication call use it at once, the store loads at
// its first call or in the background once the first screen has been drawn.
import { Dexie } from 'dexie';
import { afterEach, describe, expect, test } from 'vitest';
import { firstScreenShown } from '../platform/idle';
import { recorder } from './contract/streams';
import { deferredCloud } from './deferredCloud';
import { OWN_TREE_POLICY } from './local/access';
import { createLocalCloud, type LocalCloud } from './local/createLocalCloud';
import { forgetSignIns } from './local/signInRecord';
import type { AuthUser, CloudServices, QueryDoc } from './services';
import { randomId } from './storePaths';

/**
 * Each backend that `authFirst` creates is listed here, so the hook below can remove its database
 * even when a test fails halfway.
 */
const opened: LocalCloud[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing out its entries, so the next test does not close
  // the same backends again.
  for (const c of opened.splice(0)) {
    // Closed before the database is deleted, since IndexedDB holds back a deletion while a
    // connection is still open.
    c.close();
    forgetSignIns(c.dbName);
    await Dexie.delete(c.dbName);
  }
});

/** A deferred cloud over a local backend whose auth is there from the start. */
function authFirst(prefetch?: () => void) {
  // The random name gives each test its own database, with no user signed in and no documents.
  const backend = createLocalCloud({
    dbName: `auth-first-${randomId(10)}`,
    policy: OWN_TREE_POLICY,
  });
  opened.push(backend);
  let loads = 0;
  let loaded: () => void = () => undefined;
  // The promise's executor runs at once, so `loaded` is the real resolver before the loader below
  // can be called.
  const loadedOnce = new Promise<void>((resolve) => (loaded = resolve));
  const cloud = deferredCloud(
    'firebase',
    async (): Promise<CloudServices> => {
      loads++;
      loaded();
      return backend;
    },
    undefined,
    { auth: backend.auth, prefetch },
  );
  // `loads` is returned as a function because a plain number would be copied here and stay 0.
  return { cloud, backend, loads: () => loads, loadedOnce };
}

describe('authentication loaded first, the store later', () => {
  test('the gate and sign-ups use the loaded authentication without loading the store', async () => {
    const { cloud, loads } = authFirst();
    const states = recorder<AuthUser | null>();
    const stop = cloud.auth.onAuthStateChanged(states.next);
    expect(await states.take()).toBeNull();
    const user = await cloud.auth.createUser(
      `u-${randomId(6).toLowerCase()}@example.com`,
      'gizli1',
    );
    expect((await states.take())?.uid).toBe(user.uid);
    expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
    // The first state has only scheduled the background step, and nothing here reports a first
    // screen or calls the store, so the loader has not run.
    expect(loads()).toBe(0);
    stop();
  });

  test('the first store call loads the store once; a live query started before it follows', async () => {
    const { cloud, loads } = authFirst();
    const user = await cloud.auth.createUser(
      `u-${randomId(6).toLowerCase()}@example.com`,
      'gizli1',
    );
    const pools = cloud.store.collection(`users/${user.uid}/pools`);
    const live = recorder<QueryDoc[]>();
    // This subscription already starts the load. The set that follows waits on the same pending
    // promise, which is why the count is 1 and not 2.
    const stop = cloud.store.watchQuery(pools, live.next, live.error);
    await cloud.store.set(cloud.store.doc(`${pools.path}/p1`), { name: 'Bahçe' });
    expect(loads()).toBe(1);
    let docs = await live.take();
    // The live query may report the still empty collection before the write arrives, and how often
    // is not fixed, so empty results are skipped.
    while (docs.length === 0) docs = await live.take();
    expect(docs.map((d) => d.id)).toEqual(['p1']);
    expect(await cloud.store.getQuery(pools)).toHaveLength(1);
    expect(loads()).toBe(1);
    stop();
  });

  test('with a way to fetch its code ahead, the background only fetches; the first call starts it', async () => {
    let fetched: () => void = () => undefined;
    const fetchedAhead = new Promise<void>((resolve) => (fetched = resolve));
    // A given `prefetch` takes the place of the background start, so drawing the first screen
    // calls it and leaves the loader alone.
    const { cloud, loads } = authFirst(() => fetched());
    const states = recorder<AuthUser | null>();
    const stop = cloud.auth.onAuthStateChanged(states.next);
    expect(await states.take()).toBeNull();
    firstScreenShown();
    await fetchedAhead;
    expect(loads()).toBe(0);
    const user = await cloud.auth.createUser(
      `u-${randomId(6).toLowerCase()}@example.com`,
      'gizli1',
    );
    // The first call that needs the store. It starts the backend, and the count goes from 0 to 1.
    expect(await cloud.store.getQuery(cloud.store.collection(`users/${user.uid}/pools`))).toEqual(
      [],
    );
    expect(loads()).toBe(1);
    stop();
  });

  test('once the first screen is drawn, the store loads in the background', async () => {
    const { cloud, loads, loadedOnce } = authFirst();
    const states = recorder<AuthUser | null>();
    const stop = cloud.auth.onAuthStateChanged(states.next);
    expect(await states.take()).toBeNull();
    firstScreenShown();
    // The background step runs at a time of its own choosing, so the test waits for the loader
    // itself. The counter is raised before this promise resolves, so it can be read straight away.
    await loadedOnce;
    expect(loads()).toBe(1);
    stop();
  });
});

/*
 * Runs the embedded backend through a test wrapper that can fail, hold or cut off calls, and
 * checks files, live lists, batches and the deferred start against a real IndexedDB store. Each
 * test opens one or more clouds over a randomly named database; two clouds over one name play two
 * tabs, or one tab before and after a restart. Most tests sign a user in first, because the paths
 * they write lie under that user's id. What was opened is remembered in two module-level
 * collections, which the clean-up after each test closes, deletes and empties.
 */
import { Dexie } from 'dexie';
import { afterEach, describe, expect, test } from 'vitest';
import { deferredCloud } from '../deferredCloud';
import { recorder } from '../contract/streams';
import {
  CloudError,
  SERVER_TIMESTAMP,
  StoreTimestamp,
  orderBy,
  query,
  type AuthUser,
  type CloudServices,
  type QueryDoc,
} from '../services';
import { randomId } from '../storePaths';
import { APP_POLICY, OWN_TREE_POLICY, bannerAddress, type AccessPolicy } from './access';
import { LOCAL_FILES_ORIGIN } from './localFiles';
import { createTestLocalCloud, type FailableOp, type TestLocalCloud } from '../../test/localCloud';
import { forgetSignIns, signedInHint } from './signInRecord';

const opened: TestLocalCloud[] = [];
/**
 * A set, because tabs of one test share a name and the database needs deleting only once.
 */
const names = new Set<string>();

/**
 * A tab over the store `dbName`. These tests of the backend's machinery write documents of any
 * shape in the user's own tree; the support-request tests run under the app's policy.
 */
function open(
  dbName = `support-${randomId(10)}`,
  staffEmails?: string[],
  policy: AccessPolicy = OWN_TREE_POLICY,
): TestLocalCloud {
  // Recorded before the cloud is created, so that the database is still deleted if creation
  // throws.
  names.add(dbName);
  const cloud = createTestLocalCloud({ dbName, staffEmails, policy });
  opened.push(cloud);
  return cloud;
}

afterEach(async () => {
  // Connections close before the databases go, since IndexedDB holds back a deletion while a
  // connection is open. splice(0) empties the list as it hands it over, so the next test starts
  // with none. Some tests have already closed their cloud, so close() must bear a second call.
  for (const c of opened.splice(0)) c.close();
  for (const n of names) {
    // The remembered sign-in lives outside the database, under its name, so deleting the database
    // alone would leave it behind.
    forgetSignIns(n);
    await Dexie.delete(n);
  }
  names.clear();
});

/**
 * The random address keeps a second call over the same store from failing with
 * "email-already-in-use". The password has 7 characters, above the minimum of 6.
 */
async function signedIn(cloud: TestLocalCloud): Promise<AuthUser> {
  return cloud.auth.createUser(`u-${randomId(8).toLowerCase()}@example.com`, 'secret1');
}

/**
 * Turns a result into text that one assertion can match, such as "storage/object-not-found: ...".
 * An error that is not a CloudError is thrown on, so a programming mistake fails the test instead
 * of passing for a refusal.
 */
async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (e) {
    if (e instanceof CloudError) return `${e.service}/${e.code}: ${e.message}`;
    throw e;
  }
}

describe('test controls', () => {
  // Each row gives the call to break, a way to make that call as the signed-in user, and the
  // service its error must name.
  test.each<[FailableOp, (c: CloudServices, uid: string) => Promise<unknown>, string]>([
    ['store.add', (c, u) => c.store.add(c.store.collection(`users/${u}/pools`), { a: 1 }), 'store'],
    ['store.set', (c, u) => c.store.set(c.store.doc(`users/${u}`), { a: 1 }), 'store'],
    ['store.get', (c, u) => c.store.get(c.store.doc(`users/${u}`)), 'store'],
    ['store.getQuery', (c, u) => c.store.getQuery(c.store.collection(`users/${u}/pools`)), 'store'],
    ['store.batchCommit', (c) => c.store.batch().commit(), 'store'],
    ['auth.signOut', (c) => c.auth.signOut(), 'auth'],
    ['auth.updatePassword', (c) => c.auth.updatePassword('secret2'), 'auth'],
    ['storage.downloadUrl', (c) => c.storage.downloadUrl('announcements/x.jpg'), 'storage'],
  ])(
    'failNext(%s) fails that call once, with the service, code and message given',
    async (op, run, service) => {
      const cloud = open();
      const user = await signedIn(cloud);
      cloud.testing.failNext(op, 'unavailable', 'Bağlantı yok');
      expect(await outcome(run(cloud, user.uid))).toBe(`${service}/unavailable: Bağlantı yok`);
      // The second call need not succeed, only fail for its own reasons if it fails:
      // announcements/x.jpg was never uploaded, so its row ends in "object-not-found". Hence only
      // the absence of the injected message is checked.
      expect(await outcome(run(cloud, user.uid))).not.toContain('Bağlantı yok');
    },
  );

  test('a failed write writes nothing', async () => {
    const cloud = open();
    const user = await signedIn(cloud);
    cloud.testing.failNext('store.set', 'permission-denied');
    await outcome(cloud.store.set(cloud.store.doc(`users/${user.uid}`), { a: 1 }));
    // peek reads past the access rules, so null here means that no document exists, not that
    // reading it was refused.
    expect(await cloud.testing.peek(`users/${user.uid}`)).toBeNull();
  });

  test('holdNext keeps a call waiting until released, then it proceeds', async () => {
    const cloud = open();
    const user = await signedIn(cloud);
    const hold = cloud.testing.holdNext('store.add');
    let done = false;
    const adding = cloud.store
      .add(cloud.store.collection(`users/${user.uid}/pools`), { name: 'x' })
      .then(() => (done = true));
    // A full read of the store gives the add time to finish if it were not held; without this
    // wait, done would be false in any case.
    await cloud.store.getQuery(cloud.store.collection(`users/${user.uid}/pools`));
    expect(done).toBe(false);
    expect(await cloud.testing.list(`users/${user.uid}/pools`)).toEqual([]);
    hold.release();
    await adding;
    expect(await cloud.testing.list(`users/${user.uid}/pools`)).toHaveLength(1);
  });

  test('a live query can be made to fail or to wait for its first result', async () => {
    const cloud = open();
    const user = await signedIn(cloud);
    const pools = cloud.store.collection(`users/${user.uid}/pools`);

    cloud.testing.failNext('store.watchQuery', 'unavailable', 'Kapalı');
    const failing = recorder<QueryDoc[]>();
    cloud.store.watchQuery(pools, failing.next, failing.error);
    // A failed watch reports through its error callback; watchQuery itself does not throw.
    expect((await failing.nextError()).message).toBe('Kapalı');
    expect(failing.pending()).toEqual([]);

    const hold = cloud.testing.holdNext('store.watchQuery');
    const held = recorder<QueryDoc[]>();
    const stop = cloud.store.watchQuery(pools, held.next, held.error);
    // This write completes while the watch is still held, so the first result after the release
    // must already contain it: one document, not an empty list followed by a second result.
    await cloud.store.add(pools, { name: 'x' });
    expect(held.pending()).toEqual([]);
    hold.release();
    expect(await held.take()).toHaveLength(1);
    stop();
  });
});

describe('seeding and reading past the rules', () => {
  test('seeded values keep timestamps and get server time; remove deletes', async () => {
    const cloud = open();
    const at = new StoreTimestamp(1_600_000_000, 5);
    await cloud.testing.seed({
      'doc_categories/c1': { name: 'Kataloglar', at, made: SERVER_TIMESTAMP },
      'doc_categories/c2': { name: 'Belgeler' },
    });
    const c1 = await cloud.testing.peek('doc_categories/c1');
    // Compares both parts of the timestamp, so a store that kept 1,600,000,000 but dropped the 5
    // would fail.
    expect(c1?.at).toEqual(at);
    // The marker is replaced by the time of the write, which the test cannot know, so only the
    // type is checked.
    expect(c1?.made).toBeInstanceOf(StoreTimestamp);
    expect((await cloud.testing.list('doc_categories')).map((d) => d.id)).toEqual(['c1', 'c2']);
    await cloud.testing.remove(['doc_categories/c1']);
    expect(await cloud.testing.peek('doc_categories/c1')).toBeNull();
  });

  test('documents read from the store cannot be changed by the reader', async () => {
    const cloud = open();
    const user = await signedIn(cloud);
    const ref = cloud.store.doc(`users/${user.uid}/pools/p`);
    await cloud.store.set(ref, { name: 'A', size: { w: 1 } });
    const data = (await cloud.store.get(ref)).data as { name: string; size: { w: number } };
    expect(() => (data.name = 'B')).toThrow(TypeError);
    // The nested object is tried separately because freezing an object does not freeze what it
    // holds. The assignments throw rather than being ignored because modules run in strict mode.
    expect(() => (data.size.w = 2)).toThrow(TypeError);
  });
});

describe('tabs over one store', () => {
  test('updates and deletes in one tab reach the live lists of another', async () => {
    const dbName = `tabs-${randomId(10)}`;
    const a = open(dbName);
    const user = await signedIn(a);
    const b = open(dbName);
    // The second tab takes over the sign-in the first one recorded, but only once its restore is
    // done. A null state is passed over, so the watch below starts with a user.
    await new Promise<void>((resolve) => b.auth.onAuthStateChanged((u) => u && resolve()));
    const pools = (c: TestLocalCloud) =>
      query(c.store.collection(`users/${user.uid}/pools`), orderBy('n', 'asc'));

    const rec = recorder<QueryDoc[]>();
    b.store.watchQuery(pools(b), rec.next, rec.error);
    expect(await rec.take()).toEqual([]);
    const ref = await a.store.add(a.store.collection(`users/${user.uid}/pools`), { n: 1 });
    // The result is taken before the next write starts, so each list can be matched to the one
    // write that caused it.
    expect((await rec.take()).map((d) => d.data)).toEqual([{ n: 1 }]);
    await a.store.update(ref, { n: 2 });
    expect((await rec.take()).map((d) => d.data)).toEqual([{ n: 2 }]);
    await a.store.delete(ref);
    expect(await rec.take()).toEqual([]);
  });
});

describe('file store', () => {
  test('a banner has a short https address of its own, shown from its file in every tab and after a restart', async () => {
    const dbName = `files-${randomId(10)}`;
    // An account created with a listed address gets the staff role in the same transaction, and
    // the upload below is judged by that role.
    const cloud = open(dbName, ['personel@example.com']);
    await cloud.auth.createUser('personel@example.com', 'secret1');
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await cloud.storage.upload('announcements/staff-1.jpg', bytes, 'image/jpeg');
    const url = await cloud.storage.downloadUrl('announcements/staff-1.jpg');
    // The address is stored in the announcement: it passes the rules a banner address meets.
    expect(url).toBe(`${LOCAL_FILES_ORIGIN}/announcements/staff-1.jpg`);
    expect(bannerAddress(url)).toBe(true);
    expect(await cloud.storage.pathOf(url)).toBe('announcements/staff-1.jpg');
    // Closing revokes the blob: addresses this cloud handed out, so the later one has to build its
    // own from the stored bytes.
    cloud.close();

    const later = open(dbName, ['personel@example.com']);
    // Showing the file needs a signed-in user, and the deletion further down is judged by that
    // user's role.
    await later.auth.signIn('personel@example.com', 'secret1');
    const shown = await later.storage.displayUrl(url);
    expect(shown).toMatch(/^blob:/);
    const response = await fetch(shown);
    // The type given at upload is stored beside the bytes and set on the blob, which is where
    // fetch finds it.
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);

    // Deleted, the file is gone; other addresses are shown as they are and name no file.
    await later.storage.delete('announcements/staff-1.jpg');
    // The blob: address made above is still remembered for this path, but the stored file is
    // looked up first, so a deleted file is not served from memory.
    expect(await outcome(later.storage.displayUrl(url))).toMatch(/^storage\/object-not-found/);
    const outside = 'https://example.com/banner.jpg';
    expect(await later.storage.displayUrl(outside)).toBe(outside);
    expect(await later.storage.pathOf(outside)).toBeNull();
    expect(await later.storage.pathOf('data:image/jpeg;base64,AAAA')).toBeNull();
    later.close();
  });

  test('a missing file gets "object-not-found"', async () => {
    const cloud = open();
    await signedIn(cloud);
    // Without the sign-in before it, this call would end in "unauthorized", since that check comes
    // before the file is looked up.
    expect(await outcome(cloud.storage.downloadUrl('docs/yok.pdf'))).toMatch(
      /^storage\/object-not-found/,
    );
  });

  // Paths are split at "/" and empty, "." and ".." segments are refused: "docs//x.pdf" gives
  // "docs", "", "x.pdf", and the empty path gives a single empty segment.
  test.each([['docs//x.pdf'], ['../x'], ['']])('the path %j is refused', async (path) => {
    const cloud = open();
    await signedIn(cloud);
    expect(await outcome(cloud.storage.downloadUrl(path))).toMatch(/^storage\/invalid-argument/);
  });
});

describe('deferred start', () => {
  test('knows the signed-in user from the record before the backend is loaded', async () => {
    const dbName = `deferred-${randomId(10)}`;
    const first = open(dbName);
    const user = await signedIn(first);
    // The hint is found by database name alone, which lets the deferred cloud below know the user
    // without opening anything.
    expect(signedInHint(dbName)?.uid).toBe(user.uid);

    let loads = 0;
    const cloud = deferredCloud(
      'local',
      async () => {
        loads++;
        return open(dbName);
      },
      signedInHint(dbName),
    );
    const rec = recorder<AuthUser | null>();
    cloud.auth.onAuthStateChanged(rec.next);
    expect((await rec.take())?.uid).toBe(user.uid);
    // Delivering the state from the hint must not count as a need for the backend.
    expect(loads).toBe(0);
    expect(cloud.auth.currentUser()?.uid).toBe(user.uid);

    // The first call that needs the backend loads it; the repeated first state is not delivered.
    const pools = await cloud.store.getQuery(cloud.store.collection(`users/${user.uid}/pools`));
    expect(pools).toEqual([]);
    expect(loads).toBe(1);
    await cloud.auth.signOut();
    // Had the backend's own first state been passed on, this would give the same user again
    // instead of null.
    expect(await rec.take()).toBeNull();
    expect(rec.pending()).toEqual([]);
  });

  test('a wrong hint is corrected by the backend', async () => {
    const dbName = `deferred-${randomId(10)}`;
    // The database is new and has no account or recorded sign-in, so the backend starts signed out
    // and contradicts this hint.
    const cloud = deferredCloud('local', async () => open(dbName), {
      uid: 'gone',
      email: 'gone@example.com',
      displayName: null,
    });
    const rec = recorder<AuthUser | null>();
    cloud.auth.onAuthStateChanged(rec.next);
    expect((await rec.take())?.uid).toBe('gone');
    // This read serves only to load the backend. Nobody is signed in there, so a refusal is
    // acceptable and is dropped.
    await cloud.store.getQuery(cloud.store.collection('announcements')).catch(() => undefined);
    expect(await rec.take()).toBeNull();
  });

  test('a batch built before the backend arrives is committed by it', async () => {
    const dbName = `deferred-${randomId(10)}`;
    const first = open(dbName);
    const user = await signedIn(first);
    await first.store.set(first.store.doc(`users/${user.uid}/pools/p`), { a: 1 });
    const cloud = deferredCloud('local', async () => open(dbName), signedInHint(dbName));
    const batch = cloud.store.batch();
    // No backend exists yet at this point: the reference and the batch are built without one, and
    // commit() brings it in.
    batch.delete(cloud.store.doc(`users/${user.uid}/pools/p`));
    await batch.commit();
    // Checked through the first tab, whose connection shares the database, so the deletion is seen
    // in the store itself.
    expect(await first.testing.peek(`users/${user.uid}/pools/p`)).toBeNull();
  });
});

test('watching the connection does not fetch the backend; once fetched, it tells the state', async () => {
  const dbName = `deferred-${randomId(10)}`;
  let loads = 0;
  let real: TestLocalCloud | null = null;
  const cloud = deferredCloud(
    'local',
    async () => {
      loads++;
      real = open(dbName);
      return real;
    },
    null,
  );
  const states: boolean[] = [];
  const stop = cloud.store.watchConnection((s) => states.push(s.online));
  // Something else (here a read) fetches the backend; only then does the watch start.
  await Promise.resolve();
  // The turn awaited above lets a load started in a microtask show up in the count.
  expect(loads).toBe(0);
  await cloud.store.get(cloud.store.doc('announcements/x')).catch(() => undefined);
  expect(loads).toBe(1);
  // Polled because the state arrives through a callback some time after the read has settled.
  await expect.poll(() => states).toEqual([true]);
  real!.testing.setOffline(true);
  await expect.poll(() => states).toEqual([true, false]);
  stop();
});

describe('support requests in one batch', () => {
  // The ticket names its first message by id, and the message lies under the ticket's path, so
  // each refers to the other and both ids must be known before either is written.
  const ticketFields = (uid: string, firstMessageId: string) => ({
    userId: uid,
    subject: 'Konu',
    status: 'open',
    createdAt: SERVER_TIMESTAMP,
    updatedAt: SERVER_TIMESTAMP,
    lastMessage: 'İlk mesaj',
    lastMessageId: firstMessageId,
  });
  const message = { sender: 'user', text: 'İlk mesaj', createdAt: SERVER_TIMESTAMP };

  test.each([
    ['the ticket first', false],
    ['the message first', true],
  ])('a request and its first message pass together, %s', async (_case, messageFirst) => {
    const cloud = open(undefined, undefined, APP_POLICY);
    const user = await signedIn(cloud);
    // newDoc only picks an id and stores nothing, which makes the mutual references possible.
    const ticket = cloud.store.newDoc(cloud.store.collection('tickets'));
    const first = cloud.store.newDoc(cloud.store.collection(`${ticket.path}/messages`));
    const batch = cloud.store.batch();
    // The message is judged by its ticket as the whole batch leaves it.
    if (messageFirst) batch.set(first, message).set(ticket, ticketFields(user.uid, first.id));
    else batch.set(ticket, ticketFields(user.uid, first.id)).set(first, message);
    expect(await batch.commit()).toBe('sent');
    expect(await cloud.testing.peek(ticket.path)).toMatchObject({ lastMessage: 'İlk mesaj' });
    expect(await cloud.testing.list(`${ticket.path}/messages`)).toHaveLength(1);
  });

  test('a refused message takes its ticket with it: nothing of the batch is stored', async () => {
    const cloud = open(undefined, undefined, APP_POLICY);
    const user = await signedIn(cloud);
    const ticket = cloud.store.newDoc(cloud.store.collection('tickets'));
    const first = cloud.store.newDoc(cloud.store.collection(`${ticket.path}/messages`));
    const result = await outcome(
      cloud.store
        .batch()
        .set(ticket, ticketFields(user.uid, first.id))
        // A user cannot write as staff.
        .set(first, { ...message, sender: 'admin' })
        .commit(),
    );
    expect(result).toMatch(/^store\/permission-denied/);
    // The ticket has the same fields that pass in the test above, so its absence comes from the
    // refused message, not from a fault of its own.
    expect(await cloud.testing.list('tickets')).toEqual([]);
  });

  test('acting offline, a batch is kept and reported queued; server reads and sign-in fail', async () => {
    const cloud = open();
    const user = await signedIn(cloud);
    const states: boolean[] = [];
    const stop = cloud.store.watchConnection((s) => states.push(s.online));
    // The first state must arrive before the switch; otherwise the initial true could be missed
    // and the sequence checked at the end would not hold.
    await expect.poll(() => states).toEqual([true]);
    cloud.testing.setOffline(true);
    const profile = cloud.store.doc(`users/${user.uid}`);
    const phone = { phone: '05551234567' };
    expect(await cloud.store.batch().set(profile, phone, { merge: true }).commit()).toBe('queued');
    // Queued does not mean absent: the merged phone number can be read from the store at once.
    expect(await cloud.testing.peek(profile.path)).toMatchObject(phone);
    const pools = cloud.store.collection(`users/${user.uid}/pools`);
    expect(await outcome(cloud.store.getQuery(pools, { source: 'server' }))).toBe(
      'store/unavailable: İnternet bağlantısı yok. Bağlantı gelince yeniden dene.',
    );
    // The password is the right one, so this failure can only come from being offline.
    expect(await outcome(cloud.auth.reauthenticate('secret1'))).toBe(
      'auth/network-request-failed: İnternet bağlantısı yok. Bağlantı gelince yeniden dene.',
    );
    cloud.testing.setOffline(false);
    expect(await outcome(cloud.store.getQuery(pools, { source: 'server' }))).toBe('ok');
    // The whole sequence is compared, so a state reported twice or left out would fail here.
    await expect.poll(() => states).toEqual([true, false, true]);
    stop();
  });
});

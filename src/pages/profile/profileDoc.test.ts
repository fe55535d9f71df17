/*
 * Runs the profile functions against a local test cloud, where writes go through the access rules
 * and results are read back with the `testing` helpers. The first group completes profiles and
 * tries writes the rules accept or refuse. The second deletes an account's data through a store
 * wrapper that logs reads and commits, so the order and size of batches can be checked as well as
 * what is left. Each test signs in on its own database, and the clouds opened are closed after it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { createTestLocalCloud, type TestLocalCloud } from '../../test/localCloud';
import { paths, refs } from '../../cloud/layout';
import { CloudError, type DocData, type StoreService, type WriteBatch } from '../../cloud/services';
import { deleteAccountData, ensureUserDoc } from './profileDoc';
import { reminderStore } from '../../platform/reminders';

/**
 * Filled by `signedIn` and emptied after each test, so no cloud is closed twice.
 */
let clouds: TestLocalCloud[] = [];
/**
 * Together with the time it gives each cloud its own database name, so documents of one test do
 * not show up in another.
 */
let n = 0;

afterEach(() => {
  for (const c of clouds) c.close();
  clouds = [];
});

/**
 * Creates the account and signs it in, since the store checks writes against the signed-in user.
 * The tests seed the profile document or let `ensureUserDoc` write it.
 */
async function signedIn(opts: { displayName?: string; staff?: boolean } = {}) {
  const cloud = createTestLocalCloud({ dbName: `profile-doc-${++n}-${Date.now()}` });
  clouds.push(cloud);
  await cloud.testing.createAccount('ayse@example.com', 'gizli123', opts);
  const user = await cloud.auth.signIn('ayse@example.com', 'gizli123');
  return { cloud, user };
}

/** The real store, with every one-shot read and batch commit written to a log. */
function recording(store: StoreService) {
  const log: string[] = [];
  const spy: StoreService = {
    ...store,
    // The line is logged after the read, because it includes the number of documents found.
    async getQuery(q, options) {
      const docs = await store.getQuery(q, options);
      const path = 'kind' in q ? q.path : q.collection.path;
      // A read that does not ask for the server is marked, so the test can demand that a deletion
      // never relies on what the device keeps.
      const from = options?.source === 'server' ? '' : ' (cache)';
      // Dropping the first two path segments removes the part that differs per user: `a/b/pools`
      // is logged as `pools`. A path with no more than two segments would become empty, so it is
      // logged whole.
      log.push(`read ${path.split('/').slice(2).join('/') || path} ${docs.length}${from}`);
      return docs;
    },
    batch() {
      const inner = store.batch();
      let size = 0;
      const outer: WriteBatch = {
        set() {
          throw new Error('a deletion writes no document');
        },
        update() {
          throw new Error('a deletion writes no document');
        },
        // Returns the wrapper and not the inner batch, so chained deletes are counted too.
        delete(ref) {
          size++;
          inner.delete(ref);
          return outer;
        },
        async commit() {
          const outcome = await inner.commit();
          // Written after the inner commit has resolved, so a failed commit leaves no line.
          log.push(`commit ${size}`);
          return outcome;
        },
      };
      return outer;
    },
  };
  return { spy, log };
}

describe('profile completion against the access rules', () => {
  test('a missing profile is created with its defaults', async () => {
    const { cloud, user } = await signedIn({ displayName: 'Ayşe' });
    await ensureUserDoc(cloud.store, user);
    const doc = await cloud.testing.peek(paths.user(user.uid));
    expect(doc).toMatchObject({
      email: 'ayse@example.com',
      role: 'user',
      isStaff: false,
      name: 'Ayşe',
      phone: '',
    });
    // `toMatchObject` lets extra fields through; comparing the keys also proves that nothing else
    // is written, and fixes their order.
    expect(Object.keys(doc ?? {})).toEqual([
      'email',
      'role',
      'isStaff',
      'name',
      'phone',
      'createdAt',
      'updatedAt',
    ]);
  });

  // Each row holds a title, the document stored beforehand and the fields expected after
  // completion. Values already present, such as the role `staff`, must survive.
  test.each<[string, DocData, DocData]>([
    [
      'a registration document gains role and isStaff',
      { uid: 'x', name: 'Ayşe', phone: '0555', city: 'Bursa', email: 'ayse@example.com' },
      { role: 'user', isStaff: false, city: 'Bursa', phone: '0555' },
    ],
    [
      'a staff member keeps the role and gains isStaff false',
      { role: 'staff', name: 'Ayşe', email: 'e', phone: '' },
      { role: 'staff', isStaff: false },
    ],
    [
      'a profile lacking only phone gains phone and updatedAt',
      { email: 'e', role: 'user', isStaff: false, name: 'N' },
      { phone: '', name: 'N' },
    ],
  ])('%s', async (_case, existing, expected) => {
    const { cloud, user } = await signedIn();
    await cloud.testing.seed({ [paths.user(user.uid)]: existing });
    await ensureUserDoc(cloud.store, user);
    const doc = await cloud.testing.peek(paths.user(user.uid));
    expect(doc).toMatchObject(expected);
    expect(doc).toHaveProperty('updatedAt');
    // `createdAt` belongs to a newly created profile; adding missing keys to an existing one sets
    // just `updatedAt`.
    expect(doc).not.toHaveProperty('createdAt');
  });

  test('the phone change passes the rules, a self-granted role does not', async () => {
    const { cloud, user } = await signedIn();
    await ensureUserDoc(cloud.store, user);
    const ref = refs(cloud.store).user(user.uid);
    await cloud.store.set(
      ref,
      { phone: '05551234567', updatedAt: cloud.store.serverTimestamp() },
      { merge: true },
    );
    expect(await cloud.testing.peek(paths.user(user.uid))).toMatchObject({ phone: '05551234567' });
    // The same kind of merge as the accepted phone change, so the refusal comes from the field
    // being written.
    await expect(cloud.store.set(ref, { role: 'admin' }, { merge: true })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('account data deletion', () => {
  test('301 pools go in batches of 300 and 1, each after its analyses', async () => {
    const { cloud, user } = await signedIn();
    const seed: Record<string, DocData> = { [paths.user(user.uid)]: { role: 'user' } };
    // Padding to three digits makes the order of the ids as text match their numeric order, which
    // leaves `p300` alone in the second batch.
    for (let i = 0; i < 301; i++) {
      seed[paths.pool(user.uid, `p${String(i).padStart(3, '0')}`)] = { name: `Havuz ${i}` };
    }
    // One pool with more analyses than one batch takes, and a few with one each.
    for (let a = 0; a < 501; a++) seed[paths.analysis(user.uid, 'p000', `a${a}`)] = { ph: 7 };
    for (const p of ['p150', 'p299', 'p300']) seed[paths.analysis(user.uid, p, 'only')] = { ph: 7 };
    // Two treatments of one pool, which go before its analyses.
    for (const t of ['a0_ph', 'a0_chlorine'])
      seed[paths.treatment(user.uid, 'p150', t)] = { id: t, amount: 2 };
    await cloud.testing.seed(seed);
    const other = paths.pool('someone-else', 'keep');
    await cloud.testing.seed({ [other]: { name: 'Başkasının' } });

    // A re-measure reminder this device keeps for one of the pools, and one of another account.
    const put = (uid: string, poolId: string) =>
      reminderStore(uid).put({ poolId, poolName: 'Havuz', dueAt: 2, setAt: 1 });
    put(user.uid, 'p150');
    put('someone-else', 'keep');

    // Wrapped after seeding, so the log holds the deletion's own steps and nothing else.
    const { spy, log } = recording(cloud.store);
    await deleteAccountData(spy, user.uid);

    // Keeps the commits and the reads under `pools` in one list, so their positions can be
    // compared below.
    const poolSteps = log.filter((l) => l.startsWith('read pools') || !l.startsWith('read'));
    // Reads of pools, then the commits of analyses (500, 1, ...) and of the pools themselves.
    expect(log.filter((l) => l.startsWith('read pools '))).toEqual([
      'read pools 300',
      'read pools 1',
      'read pools 0',
    ]);
    const commits = log.filter((l) => l.startsWith('commit'));
    // Traced: `p000` has 501 analyses, giving 500 and 1; `p150` gives 2 treatments and 1 analysis;
    // `p299` gives 1; then the first 300 pools go. `p300` follows with its analysis and itself,
    // and the profile comes last.
    expect(commits).toEqual([
      'commit 500',
      'commit 1',
      // p150: its treatments, then its analysis
      'commit 2',
      'commit 1',
      'commit 1',
      'commit 300',
      'commit 1',
      'commit 1',
      // the profile document
      'commit 1',
    ]);
    expect(log.filter((l) => l.endsWith('(cache)'))).toEqual([]);
    // Each round reads from the start again, so the first 300 pools must be gone before the next
    // read; otherwise it would find them once more.
    expect(poolSteps.indexOf('commit 300')).toBeLessThan(poolSteps.indexOf('read pools 1'));

    expect(await cloud.testing.list(paths.pools(user.uid))).toEqual([]);
    for (const p of ['p000', 'p150', 'p299', 'p300'])
      expect(await cloud.testing.list(paths.analyses(user.uid, p))).toEqual([]);
    expect(await cloud.testing.list(paths.treatments(user.uid, 'p150'))).toEqual([]);
    expect(await cloud.testing.peek(paths.user(user.uid))).toBeNull();
    // Another account's pool and reminder must survive, which shows that the deletion stays within
    // the given uid.
    expect(await cloud.testing.peek(other)).not.toBeNull();
    expect(reminderStore(user.uid).list()).toEqual([]);
    expect(reminderStore('someone-else').list()).toHaveLength(1);
  });

  test('a failed batch stops the deletion and leaves the profile in place', async () => {
    const { cloud, user } = await signedIn();
    await cloud.testing.seed({
      [paths.user(user.uid)]: { role: 'user' },
      [paths.pool(user.uid, 'p1')]: { name: 'Havuz' },
      [paths.analysis(user.uid, 'p1', 'a1')]: { ph: 7 },
    });
    // The pool has no treatments, so the first commit is the one for its analysis. That is the one
    // that fails, before the pool or the profile is reached.
    cloud.testing.failNext('store.batchCommit', 'unavailable', 'Bağlantı yok');
    // The store's own error comes through unwrapped; `deleteAccountData` adds no error class of
    // its own.
    await expect(deleteAccountData(cloud.store, user.uid)).rejects.toBeInstanceOf(CloudError);
    expect(await cloud.testing.peek(paths.user(user.uid))).not.toBeNull();
    expect(await cloud.testing.peek(paths.pool(user.uid, 'p1'))).not.toBeNull();
  });
});

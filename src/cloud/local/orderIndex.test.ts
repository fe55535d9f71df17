// Ordered, limited queries answered from the ordered index give what a full read of the
// collection gives, read only what they return, stay right under writes, and a collection
// nobody watches is let go.
import { Dexie } from 'dexie';
import { afterEach, describe, expect, test } from 'vitest';
import { recorder } from '../contract/streams';
import {
  StoreTimestamp,
  limit,
  orderBy,
  query,
  where,
  type DocData,
  type Query,
  type QueryDoc,
} from '../services';
import { randomId } from '../storePaths';
import { OWN_TREE_POLICY } from './access';
import { createTestLocalCloud, type TestLocalCloud } from '../../test/localCloud';
import { runQuery } from './queryEval';
import { forgetSignIns } from './signInRecord';
import { encode } from './values';

/**
 * Each entry pairs a cloud with its database name for the teardown; a name can be listed twice
 * when a test reopens the same database.
 */
const opened: { cloud: TestLocalCloud; dbName: string }[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the entries, so the next test starts with none.
  // Closing comes before deleting because an open connection can hold up the deletion of an
  // IndexedDB database.
  for (const { cloud, dbName } of opened.splice(0)) {
    cloud.close();
    forgetSignIns(dbName);
    await Dexie.delete(dbName);
  }
});

/**
 * The account is created first because the collection path contains its uid. A random database
 * name keeps tests apart; passing one lets a test open the same database again later.
 */
async function signedInCloud(dbName = `index-${randomId(10)}`) {
  const cloud = createTestLocalCloud({ dbName, policy: OWN_TREE_POLICY });
  opened.push({ cloud, dbName });
  const user = await cloud.auth.createUser(`u-${randomId(6).toLowerCase()}@example.com`, 'gizli1');
  const path = `users/${user.uid}/pools/p/analyses`;
  return { cloud, path, col: cloud.store.collection(path) };
}

/**
 * Seconds are offsets from a fixed base, so `ts(5)` and `ts(5, 10)` differ only in nanoseconds and
 * `ts(-1)` sorts before `ts(0)`.
 */
const ts = (s: number, ns = 0) => new StoreTimestamp(1_700_000_000 + s, ns);

/** Values of every kind the store orders, ties and missing fields among them. */
const MIXED: Record<string, DocData> = {
  a01: { timestamp: ts(5), kind: 'a' },
  a02: { timestamp: ts(5), kind: 'b' },
  a03: { timestamp: ts(5, 10), kind: 'a' },
  a04: { timestamp: ts(1), kind: 'b' },
  a05: { timestamp: null, kind: 'a' },
  a06: { timestamp: true, kind: 'a' },
  a07: { timestamp: false, kind: 'b' },
  a08: { timestamp: 3, kind: 'a' },
  a09: { timestamp: -2.5, kind: 'b' },
  a10: { timestamp: 'b', kind: 'a' },
  a11: { timestamp: '\uE000', kind: 'b' },
  a12: { timestamp: '😀', kind: 'a' },
  a13: { kind: 'a' },
  a14: { timestamp: ts(9), kind: 'b' },
  a15: { timestamp: ts(7), kind: 'a' },
  a16: { timestamp: 3, kind: 'b' },
};

async function seed(cloud: TestLocalCloud, path: string, docs: Record<string, DocData>) {
  await cloud.testing.seed(
    Object.fromEntries(Object.entries(docs).map(([id, d]) => [`${path}/${id}`, d])),
  );
}

/** The query's result as a full read of the collection gives it. */
async function unindexed(cloud: TestLocalCloud, path: string, q: Query): Promise<string[]> {
  // `runQuery` compares the values themselves and never looks at sort keys, so a wrong key
  // encoding shows up as a difference between this result and the indexed one.
  return runQuery(q, await cloud.testing.list(path)).map((d) => d.id);
}

const ids = (docs: readonly QueryDoc[]) => docs.map((d) => d.id);

describe('ordered, limited queries from the index', () => {
  // Traced over MIXED, newest 5 is a12, a11, a10, a14, a15: strings rank above timestamps, and the
  // emoji above U+E000. Oldest 7 is a05, a07, a06, a09, a08, a16, a04, where a08 and a16 both hold
  // 3 and go by id. A limit of 50 gives 15 of the 16 documents, since a13 has no timestamp.
  test.each([
    ['newest 5', (c: Query['collection']) => query(c, orderBy('timestamp', 'desc'), limit(5))],
    ['oldest 7', (c: Query['collection']) => query(c, orderBy('timestamp'), limit(7))],
    ['oldest 1', (c: Query['collection']) => query(c, orderBy('timestamp'), limit(1))],
    ['more than there are', (c: Query['collection']) => query(c, orderBy('timestamp'), limit(50))],
    [
      'with a filter, newest 3',
      (c: Query['collection']) =>
        query(c, where('kind', 'a'), orderBy('timestamp', 'desc'), limit(3)),
    ],
    [
      'with a filter, all of them',
      (c: Query['collection']) => query(c, where('kind', 'b'), orderBy('timestamp'), limit(100)),
    ],
  ])('%s: the same documents in the same order as a full read', async (_label, make) => {
    const { cloud, path, col } = await signedInCloud();
    await seed(cloud, path, MIXED);
    const q = make(col);
    expect(ids(await cloud.store.getQuery(q))).toEqual(await unindexed(cloud, path, q));
  });

  test('reads only the documents it returns', async () => {
    const { cloud, path, col } = await signedInCloud();
    const many: Record<string, DocData> = {};
    // Zero-padded ids sort in the same order as the timestamps, so d199 is both the newest and the
    // last by id.
    for (let i = 0; i < 200; i++) many[`d${String(i).padStart(3, '0')}`] = { timestamp: ts(i) };
    await seed(cloud, path, many);
    // Taken after seeding, so that only the reads of the query count. The expected ids below are
    // written out, which keeps a full read from falling between the two readings of the counter.
    const before = cloud.testing.documentsRead();
    const docs = await cloud.store.getQuery(query(col, orderBy('timestamp', 'desc'), limit(5)));
    expect(ids(docs)).toEqual(['d199', 'd198', 'd197', 'd196', 'd195']);
    expect(cloud.testing.documentsRead() - before).toBe(5);
  });

  test('arrays and maps in the ordered field are still ordered as a full read orders them', async () => {
    const { cloud, path, col } = await signedInCloud();
    // Both maps get a key starting 9, 0, 0 and both arrays one starting 8, 0, 0, so within a type
    // the keys differ only by id and say nothing of the contents. Descending with limit 3 meets
    // the maps at once; ascending with limit 20 runs through all 19 documents that have the field
    // and meets them last.
    await seed(cloud, path, {
      ...MIXED,
      m1: { timestamp: { b: 1 } },
      m2: { timestamp: { a: 2 } },
      r1: { timestamp: [2, 1] },
      r2: { timestamp: [1, 9] },
    });
    for (const q of [
      query(col, orderBy('timestamp', 'desc'), limit(3)),
      query(col, orderBy('timestamp'), limit(20)),
    ])
      expect(ids(await cloud.store.getQuery(q))).toEqual(await unindexed(cloud, path, q));
  });

  test('a database written before the index gets the keys of its documents', async () => {
    const dbName = `index-old-${randomId(10)}`;
    // This cloud only serves to create a real account, whose records are carried over into the
    // rebuilt database.
    const first = await signedInCloud(dbName);
    const uid = first.cloud.auth.currentUser()!.uid;
    first.cloud.close();
    // The database as an earlier version kept it: the same account, documents without keys.
    const current = new Dexie(dbName);
    // Opened without declaring a version, Dexie takes the schema from the existing database, so
    // the tables can be read whatever their current version.
    await current.open();
    const accounts = await current.table('accounts').toArray();
    const meta = await current.table('meta').toArray();
    current.close();
    // IndexedDB refuses to open a database at a lower version than it has, so it must be deleted
    // before version 1 can be created under the same name.
    await Dexie.delete(dbName);
    const old = new Dexie(dbName);
    old.version(1).stores({
      docs: 'path, parent',
      meta: 'key',
      accounts: 'uid, &email',
      files: 'path',
      throttle: 'email',
    });
    await old.open();
    // The rows have no `o` map. IndexedDB leaves a record out of an index whose key path it lacks,
    // so these documents can't be found by order until their keys are written.
    const rows = Object.entries(MIXED).map(([id, d], i) => ({
      path: `${first.path}/${id}`,
      parent: first.path,
      id,
      seq: 100 + i,
      data: encode(d),
    }));
    await old.table('docs').bulkPut(rows);
    await old.table('accounts').bulkPut(accounts);
    await old.table('meta').bulkPut(meta);
    expect(old.verno).toBe(1);
    // A connection left open here could block the version upgrade when the cloud below opens the
    // database.
    old.close();

    const cloud = createTestLocalCloud({ dbName, policy: OWN_TREE_POLICY });
    opened.push({ cloud, dbName });
    // Waits until the account from the copied records is signed in, since the collection lies
    // under its uid. `stop` is called in a microtask because the listener might run before
    // `onAuthStateChanged` has returned, when the constant is not yet assigned.
    await new Promise<void>((resolve) => {
      const stop = cloud.auth.onAuthStateChanged((u) => {
        if (u?.uid === uid) {
          queueMicrotask(() => stop());
          resolve();
        }
      });
    });
    const q = query(cloud.store.collection(first.path), orderBy('timestamp', 'desc'), limit(4));
    expect(ids(await cloud.store.getQuery(q))).toEqual(await unindexed(cloud, first.path, q));
  });
});

describe('live ordered queries', () => {
  test.each([
    ['newest 3', (c: Query['collection']) => query(c, orderBy('timestamp', 'desc'), limit(3))],
    [
      'newest 2 of one kind',
      (c: Query['collection']) =>
        query(c, where('kind', 'a'), orderBy('timestamp', 'desc'), limit(2)),
    ],
    ['all, oldest first', (c: Query['collection']) => query(c, orderBy('timestamp'))],
  ])('%s: follow adds, moves, filter changes and deletes', async (_label, make) => {
    const { cloud, path, col } = await signedInCloud();
    await seed(cloud, path, {
      d1: { timestamp: ts(1), kind: 'a' },
      d2: { timestamp: ts(2), kind: 'b' },
      d3: { timestamp: ts(3), kind: 'a' },
      d4: { timestamp: ts(4), kind: 'a' },
      d5: { timestamp: ts(5), kind: 'b' },
    });
    const q = make(col);
    const rec = recorder<QueryDoc[]>();
    const stop = cloud.store.watchQuery(q, rec.next, rec.error);
    let last = ids(await rec.take());
    // Takes results until the latest equals a full read, so intermediate ones are allowed. A write
    // that leaves the result unchanged, such as adding d0 under newest 3, needs no further
    // delivery. The one-off query must agree as well.
    const settled = async () => {
      const expected = await unindexed(cloud, path, q);
      while (JSON.stringify(last) !== JSON.stringify(expected)) last = ids(await rec.take());
      expect(ids(await cloud.store.getQuery(q))).toEqual(expected);
    };
    await settled();

    const doc = (id: string) => cloud.store.doc(`${path}/${id}`);
    // The steps build on each other, so their order matters. Newest 3 starts as d5, d4, d3;
    // deleting d5 later pulls d2 in to fill the limit, and after the last step d4, d0, d3 remain,
    // with the null timestamp at the end.
    const steps: (() => Promise<unknown>)[] = [
      () => cloud.store.set(doc('d6'), { timestamp: ts(6), kind: 'a' }), // newest of all
      () => cloud.store.set(doc('d0'), { timestamp: ts(0), kind: 'a' }), // oldest of all
      () => cloud.store.update(doc('d6'), { timestamp: ts(-1) }), // moves to the end
      () => cloud.store.update(doc('d4'), { kind: 'b' }), // leaves the filtered result
      () => cloud.store.delete(doc('d5')), // a member of the result goes
      () => cloud.store.update(doc('d1'), { timestamp: ts(10) }), // moves to the front
      () => cloud.store.update(doc('d3'), { timestamp: null }), // stays, sorted first
      () => cloud.store.set(doc('d2'), { kind: 'a' }), // loses the ordered field
      () => cloud.testing.remove([`${path}/d1`, `${path}/d6`]), // two at once
    ];
    for (const step of steps) {
      await step();
      await settled();
    }
    expect(rec.errors).toEqual([]);
    stop();
  });

  test('two live queries asking the same both follow writes, also after one stops', async () => {
    const { cloud, path, col } = await signedInCloud();
    await seed(cloud, path, { d1: { timestamp: ts(1) }, d2: { timestamp: ts(2) } });
    // A function, so each watcher gets its own query object and the two are equal only in content.
    const q = () => query(col, orderBy('timestamp', 'desc'), limit(2));
    const a = recorder<QueryDoc[]>();
    const b = recorder<QueryDoc[]>();
    const stopA = cloud.store.watchQuery(q(), a.next, a.error);
    expect(ids(await a.take())).toEqual(['d2', 'd1']);
    const stopB = cloud.store.watchQuery(q(), b.next, b.error);
    expect(ids(await b.take())).toEqual(['d2', 'd1']);
    await cloud.store.set(cloud.store.doc(`${path}/d3`), { timestamp: ts(3) });
    expect(ids(await a.take())).toEqual(['d3', 'd2']);
    expect(ids(await b.take())).toEqual(['d3', 'd2']);
    stopA();
    // With d3 gone, d1 has to come back to fill the limit of 2, though the watcher that started
    // first has stopped.
    await cloud.store.delete(cloud.store.doc(`${path}/d3`));
    expect(ids(await b.take())).toEqual(['d2', 'd1']);
    // Checked once b has its result, when the delete has already reached the remaining watcher.
    expect(a.pending()).toEqual([]);
    stopB();
  });

  test('a collection is let go once nothing watches it', async () => {
    const { cloud, path, col } = await signedInCloud();
    await seed(cloud, path, { d1: { timestamp: ts(1) } });
    const onQuery = recorder<QueryDoc[]>();
    const stopQuery = cloud.store.watchQuery(
      query(col, orderBy('timestamp', 'desc'), limit(50)),
      onQuery.next,
      onQuery.error,
    );
    const onDoc = recorder<unknown>();
    const stopDoc = cloud.store.watchDoc(cloud.store.doc(`${path}/d1`), onDoc.next, onDoc.error);
    expect(ids(await onQuery.take())).toEqual(['d1']);
    // Both watches have delivered before the first check, so each is running when the collection
    // is looked up.
    await onDoc.take();
    expect(cloud.testing.watchedCollections()).toContain(path);
    stopQuery();
    // The document watch alone still holds the collection.
    expect(cloud.testing.watchedCollections()).toContain(path);
    stopDoc();
    // Nothing is awaited after `stopDoc`, so the release has to happen within that call.
    expect(cloud.testing.watchedCollections()).not.toContain(path);
  });
});

// The behaviour every backend's store must show, as one suite that each backend runs with its
// own harness. Documents live under the signed-in user's own tree, which the access policy
// lets them read and write on every backend.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  CloudError,
  MAX_BATCH_OPERATIONS,
  StoreTimestamp,
  limit,
  orderBy,
  query,
  startAfter,
  where,
  type CloudServices,
  type DocSnapshot,
  type QueryDoc,
} from '../services';
import { readInPages } from '../pagedRead';
import { nextValue, recorder } from './streams';

/**
 * The suite asks `make` for a new harness before each test and closes it afterwards, so this is
 * all a backend has to supply. Several tests expect exact lists of ids or an empty first result,
 * which holds only when the user's tree starts with no documents in it. Data left over from an
 * earlier test under the same user would break them.
 */
export interface StoreHarness {
  /** A connection signed in as `uid`. */
  readonly cloud: CloudServices;
  /**
   * Every path the suite writes to is built from this id. It has to be the user `cloud` is signed
   * in as: a delete under another user's tree is expected to fail with "permission-denied".
   */
  readonly uid: string;
  /** Another connection to the same store as the same user: a second tab or device. */
  secondConnection(): Promise<CloudServices>;
  /**
   * Awaited after each test. The tests never close a second connection themselves, so anything it
   * holds has to be released here too.
   */
  close(): Promise<void>;
}

/**
 * Keeps the order of the result, so comparing with a list of ids checks the sorting as well as the
 * selection.
 */
function ids(docs: readonly QueryDoc[]): string[] {
  return docs.map((d) => d.id);
}

/**
 * Turns an expected failure into a value whose service and code can be compared. An error of
 * another type is rethrown as a plain Error carrying its text, so a backend that leaks its native
 * errors fails the test.
 */
async function rejection(p: Promise<unknown>): Promise<CloudError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof CloudError) return e;
    throw new Error(`expected a CloudError, got ${String(e)}`);
  }
  // Placed after the try block on purpose: thrown inside it, this error would land in the catch
  // above and be reported as a wrong error type.
  throw new Error('expected a failure, got success');
}

/**
 * Holds the same data as the map `{ x: 1 }` but has its own prototype, which is what makes it an
 * instance of a class rather than a storable map.
 */
class Plain {
  readonly x = 1;
}

/**
 * Call this while the test file is being collected, since it registers suites and tests. `make`
 * does not run at that point, only before each test.
 */
export function describeStoreContract(name: string, make: () => Promise<StoreHarness>): void {
  describe(`store contract: ${name}`, () => {
    // These three are reassigned before each test and are still undefined while the suites are
    // being registered. Use them inside tests and hooks, not directly in a describe body.
    let h: StoreHarness;
    let cloud: CloudServices;
    let base: string;

    // Outer hooks run before nested ones, so the query suite's own beforeEach can already use
    // `cloud` and `base` to write its documents.
    beforeEach(async () => {
      h = await make();
      cloud = h.cloud;
      base = `users/${h.uid}`;
    });
    afterEach(async () => {
      await h.close();
    });

    // The parameter hides the outer `name`, which is the backend's title. A longer name reaches a
    // sub-collection: 'pools/p1/analyses' gives users/<uid>/pools/p1/analyses, five segments, and
    // a collection path needs an odd number. It reads `base`, so it works only once a test or hook
    // is running.
    const col = (name = 'pools') => cloud.store.collection(`${base}/${name}`);

    describe('documents', () => {
      test('add generates a 20-character id and returns the reference of the new document', async () => {
        const ref = await cloud.store.add(col(), { name: 'Bahçe' });
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(ref.path).toBe(`${base}/pools/${ref.id}`);
        const snap = await cloud.store.get(ref);
        expect(snap).toMatchObject({ id: ref.id, exists: true, data: { name: 'Bahçe' } });
      });

      test('a new reference knows its id before anything is written', async () => {
        // No await here: the id is made locally, so it can be stored inside the document's own
        // data, as the set below does.
        const ref = cloud.store.newDoc(col());
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await cloud.store.get(ref)).exists).toBe(false);
        await cloud.store.set(ref, { id: ref.id });
        expect((await cloud.store.get(ref)).data).toEqual({ id: ref.id });
        expect(cloud.store.newDoc(col()).id).not.toBe(ref.id);
      });

      test('a missing document reads as not existing, with its id and no fields', async () => {
        const ref = cloud.store.doc(`${base}/pools/nope`);
        expect(await cloud.store.get(ref)).toMatchObject({ id: 'nope', exists: false, data: null });
      });

      // Both rows start from the same document, with type 'acik' and size { w: 2, l: 4 }, and
      // write the same fields. Without merge, `type` and `size.l` disappear. With merge, `w` goes
      // from 2 to 9 while `l` stays 4, so maps are merged field by field and not replaced whole.
      test.each([
        [
          'set replaces the document',
          false,
          { name: 'Yeni', size: { w: 9 } },
          { name: 'Yeni', size: { w: 9 } },
        ],
        [
          'set with merge changes only the given fields, also inside maps',
          true,
          { name: 'Yeni', size: { w: 9 } },
          { name: 'Yeni', type: 'acik', size: { w: 9, l: 4 } },
        ],
      ])('%s', async (_title, merge, write, expected) => {
        const ref = cloud.store.doc(`${base}/pools/p1`);
        await cloud.store.set(ref, { name: 'Eski', type: 'acik', size: { w: 2, l: 4 } });
        await cloud.store.set(ref, write, { merge });
        expect((await cloud.store.get(ref)).data).toEqual(expected);
      });

      test('update changes only the given fields and fails with "not-found" on a missing document', async () => {
        const ref = cloud.store.doc(`${base}/pools/p1`);
        await cloud.store.set(ref, { name: 'Eski', type: 'acik' });
        await cloud.store.update(ref, { name: 'Yeni' });
        expect((await cloud.store.get(ref)).data).toEqual({ name: 'Yeni', type: 'acik' });

        const missing = cloud.store.doc(`${base}/pools/missing`);
        const e = await rejection(cloud.store.update(missing, { name: 'x' }));
        expect([e.service, e.code]).toEqual(['store', 'not-found']);
        // A failed update must not create the document as a side effect, which is what separates
        // it from a set with merge.
        expect((await cloud.store.get(missing)).exists).toBe(false);
      });

      test('delete removes the document and leaves its sub-collections alone', async () => {
        const pool = cloud.store.doc(`${base}/pools/p1`);
        await cloud.store.set(pool, { name: 'Havuz' });
        // The analysis lives below the pool's path but is a document of its own. Code that removes
        // a pool has to delete its analyses separately, or they remain readable without a parent.
        const analysis = cloud.store.doc(`${base}/pools/p1/analyses/a1`);
        await cloud.store.set(analysis, { ph: 7.2 });
        await cloud.store.delete(pool);
        expect((await cloud.store.get(pool)).exists).toBe(false);
        expect((await cloud.store.get(analysis)).data).toEqual({ ph: 7.2 });
      });

      test('values come back as written: null stays null, Turkish keys and texts, numbers, nested lists', async () => {
        // The null fields matter: a backend that dropped them would return an object without those
        // keys, and the comparison tells null from missing. Zero and false are here for the same
        // reason, as values that a truthiness check would lose.
        const data = {
          alkalinity: null,
          cya: null,
          baglık: 0.4,
          serbest: 1.5,
          name: 'Kapalı Havuz ğüşiöç',
          zero: 0,
          negative: -2.5,
          flag: false,
          tags: ['a', 1, true, null, { inner: 'x' }],
          nested: { deep: { value: 'ok' } },
        };
        const ref = await cloud.store.add(col(), data);
        expect((await cloud.store.get(ref)).data).toEqual(data);
      });

      test('a timestamp written by the caller comes back with its seconds and nanoseconds', async () => {
        // 123,000,000 nanoseconds are 123 milliseconds, so the date expected below is
        // 1,700,000,000 × 1000 + 123.
        const at = new StoreTimestamp(1_700_000_000, 123_000_000);
        const ref = await cloud.store.add(col(), { at });
        const back = (await cloud.store.get(ref)).data!.at;
        expect(back).toBeInstanceOf(StoreTimestamp);
        expect(back).toMatchObject({ seconds: 1_700_000_000, nanoseconds: 123_000_000 });
        expect((back as StoreTimestamp).toDate()).toEqual(new Date(1_700_000_000_123));
      });

      test('server timestamps are replaced by the store time at commit, in commit order', async () => {
        // Awaited before the second add starts, so the commit order of the two is fixed and their
        // times can be compared.
        const first = await cloud.store.add(col(), { createdAt: cloud.store.serverTimestamp() });
        const second = await cloud.store.add(col(), {
          createdAt: cloud.store.serverTimestamp(),
          nested: { updatedAt: cloud.store.serverTimestamp() },
        });
        const a = (await cloud.store.get(first)).data!.createdAt as StoreTimestamp;
        const b = (await cloud.store.get(second)).data!;
        expect(a).toBeInstanceOf(StoreTimestamp);
        expect(Number.isInteger(a.seconds) && Number.isInteger(a.nanoseconds)).toBe(true);
        expect(a.toDate()).toBeInstanceOf(Date);
        const bAt = b.createdAt as StoreTimestamp;
        // Equality is allowed because both commits can fall within the same millisecond.
        expect(bAt.toMillis()).toBeGreaterThanOrEqual(a.toMillis());
        // One write resolves all its placeholders to the same time.
        expect((b.nested as { updatedAt: StoreTimestamp }).updatedAt).toEqual(bAt);
      });

      const fn = () => 1;
      test.each([
        ['undefined at the top', { a: undefined }],
        ['undefined inside a map', { m: { a: undefined } }],
        ['undefined inside a list', { l: [1, undefined] }],
        ['a function', { f: fn }],
        ['a symbol', { s: Symbol('x') }],
        ['an instance of a class', { c: new Plain() }],
        ['a list directly inside a list', { l: [[1]] }],
      ])('refuses %s with "invalid-argument" and writes nothing', async (_title, data) => {
        const ref = cloud.store.doc(`${base}/pools/bad`);
        // The writes are kept as functions so each starts only after the previous one has been
        // checked. Started together, a later one could reject while nothing was handling it yet.
        for (const write of [
          () => cloud.store.set(ref, data),
          () => cloud.store.set(ref, data, { merge: true }),
          () => cloud.store.add(col('bad'), data),
        ]) {
          // `write()` is evaluated before `rejection` enters its try block, so a backend has to
          // return a rejected promise. An error thrown synchronously would escape the helper and
          // fail the test.
          const e = await rejection(write());
          expect([e.service, e.code]).toEqual(['store', 'invalid-argument']);
        }
        // An update needs an existing document, or it could fail with "not-found" instead. The
        // stored value then shows that the refused update changed nothing.
        await cloud.store.set(ref, { ok: true });
        expect((await rejection(cloud.store.update(ref, data))).code).toBe('invalid-argument');
        expect((await cloud.store.get(ref)).data).toEqual({ ok: true });
        // A refused add gives back no reference to look up, so those writes go to a collection of
        // their own, which must still be empty.
        expect(await cloud.store.getQuery(col('bad'))).toEqual([]);
      });
    });

    describe('queries', () => {
      beforeEach(async () => {
        const pools = col();
        const put = (id: string, data: Record<string, unknown>) =>
          cloud.store.set(cloud.store.doc(`${pools.path}/${id}`), data);
        await put('a', { kind: 'acik', n: 2 });
        await put('b', { kind: 'kapali', n: 1 });
        await put('c', { kind: 'acik', n: 3 });
        await put('d', { kind: 'acik' }); // no "n": left out of every query ordered by it
        await put('e', { kind: 'acik', n: 2 }); // the same "n" as "a": the id decides
      });

      // Descending order reverses the tie on id too: c (3), then e before a (both 2), then b (1).
      // In the combined row, the filter leaves a, c, d and e, the order drops d for lacking "n",
      // and the limit cuts c, leaving a and e.
      test.each([
        ['no constraint: every document, by id', [], ['a', 'b', 'c', 'd', 'e']],
        ['where equal', [where('kind', 'kapali')], ['b']],
        ['where equal matches no type other than its own', [where('n', '2')], []],
        ['order ascending, missing field left out', [orderBy('n', 'asc')], ['b', 'a', 'e', 'c']],
        ['order descending, missing field left out', [orderBy('n', 'desc')], ['c', 'e', 'a', 'b']],
        ['limit', [orderBy('n', 'desc'), limit(2)], ['c', 'e']],
        ['limit without order', [limit(3)], ['a', 'b', 'c']],
        [
          'where, order and limit together',
          [where('kind', 'acik'), orderBy('n'), limit(2)],
          ['a', 'e'],
        ],
        // "a" and "e" share n = 2: a start position between them splits the tie by id.
        ['start after, descending', [orderBy('n', 'desc'), startAfter(2, 'e')], ['a', 'b']],
        ['start after, ascending', [orderBy('n', 'asc'), startAfter(2, 'a')], ['e', 'c']],
        [
          'start after, then limit',
          [orderBy('n', 'desc'), startAfter(3, 'c'), limit(2)],
          ['e', 'a'],
        ],
        ['start after the last: nothing', [orderBy('n', 'asc'), startAfter(3, 'c')], []],
      ])('%s', async (_title, constraints, expected) => {
        const docs = await cloud.store.getQuery(query(col(), ...constraints));
        expect(ids(docs)).toEqual(expected);
        // The reference has to point into the queried collection, because callers use it directly
        // for later writes, as the batch tests do with their deletes.
        for (const d of docs) expect(d.ref.path).toBe(`${col().path}/${d.id}`);
      });

      // Four documents have an "n". Sizes 1 and 2 end a page at "e", between the two documents
      // that share n = 2, so a position made of the value alone would skip or repeat one. Sizes 1,
      // 2 and 4 divide the total evenly, so the last page with documents is full; 5 fits
      // everything into one short page.
      test.each([1, 2, 4, 5])('read in pages of %i: each ordered document once', async (size) => {
        const all = await readInPages(cloud.store, query(col(), orderBy('n', 'desc')), size);
        expect(ids(all)).toEqual(['c', 'e', 'a', 'b']);
      });

      test('a collection reference reads as an unconstrained query', async () => {
        expect(ids(await cloud.store.getQuery(col()))).toEqual(['a', 'b', 'c', 'd', 'e']);
      });
    });

    describe('live results', () => {
      test('a live query delivers at once and after every change, until stopped', async () => {
        const rec = recorder<QueryDoc[]>();
        const stop = cloud.store.watchQuery(
          query(col(), orderBy('n', 'desc')),
          rec.next,
          rec.error,
        );
        // The first result is taken before anything is written. Otherwise it could already contain
        // the new document, and each later step would be matched with the wrong delivery.
        expect(await nextValue(rec)).toEqual([]);

        const ref = await cloud.store.add(col(), { n: 1 });
        expect(ids(await nextValue(rec))).toEqual([ref.id]);
        await cloud.store.set(cloud.store.doc(`${col().path}/z`), { n: 5 });
        expect(ids(await nextValue(rec))).toEqual(['z', ref.id]);
        // The change moves this document from n = 1 to n = 9 and so past 'z', which checks that
        // results are sorted again and not only patched in place.
        await cloud.store.update(ref, { n: 9 });
        const updated = await nextValue(rec);
        expect(ids(updated)).toEqual([ref.id, 'z']);
        expect(updated[0].data).toEqual({ n: 9 });
        await cloud.store.delete(ref);
        expect(ids(await nextValue(rec))).toEqual(['z']);

        stop();
        await cloud.store.add(col(), { n: 3 });
        // One more round trip to the store gives a delivery that wrongly survived `stop` a chance
        // to arrive before the recorder is checked.
        await cloud.store.getQuery(col());
        expect(rec.pending()).toEqual([]);
        expect(rec.errors).toEqual([]);
      });

      test('a live query sees a write from a second connection', async () => {
        const rec = recorder<QueryDoc[]>();
        const stop = cloud.store.watchQuery(col(), rec.next, rec.error);
        expect(await nextValue(rec)).toEqual([]);
        const other = await h.secondConnection();
        await other.store.set(other.store.doc(`${col().path}/from-other`), { n: 1 });
        // Exactly the next delivery is taken, so a backend that repeated the empty result first
        // would fail here.
        const seen = await nextValue(rec);
        expect(ids(seen)).toEqual(['from-other']);
        expect(seen[0].data).toEqual({ n: 1 });
        stop();
      });

      test('a live document follows creation, change and deletion', async () => {
        const ref = cloud.store.doc(`${base}/pools/live`);
        const rec = recorder<DocSnapshot>();
        const stop = cloud.store.watchDoc(ref, rec.next, rec.error);
        // Watching a missing document reports it as not existing instead of staying silent until
        // it is created.
        expect(await nextValue(rec)).toMatchObject({ id: 'live', exists: false, data: null });
        await cloud.store.set(ref, { name: 'A' });
        expect(await nextValue(rec)).toMatchObject({ exists: true, data: { name: 'A' } });
        await cloud.store.update(ref, { name: 'B' });
        expect((await nextValue(rec)).data).toEqual({ name: 'B' });
        await cloud.store.delete(ref);
        expect((await nextValue(rec)).exists).toBe(false);
        stop();
      });
    });

    describe('write batches', () => {
      // Writes `count` analyses with ids a0, a1 and so on, at most 100 at a time. For 250 the
      // rounds hold 100, 100 and 50 writes, the last starting at i = 200 and ending with a249. The
      // pool p1 itself is never written.
      async function fill(count: number): Promise<void> {
        const analyses = col('pools/p1/analyses');
        for (let i = 0; i < count; i += 100) {
          await Promise.all(
            Array.from({ length: Math.min(100, count - i) }, (_, j) =>
              cloud.store.set(cloud.store.doc(`${analyses.path}/a${i + j}`), { i: i + j }),
            ),
          );
        }
      }

      test(`a batch of ${MAX_BATCH_OPERATIONS} deletes applies them all together`, async () => {
        // One document more than a batch may hold, so that exactly one is left after the full
        // batch commits.
        await fill(MAX_BATCH_OPERATIONS + 1);
        const docs = await cloud.store.getQuery(
          query(col('pools/p1/analyses'), limit(MAX_BATCH_OPERATIONS)),
        );
        expect(docs).toHaveLength(MAX_BATCH_OPERATIONS);
        const batch = cloud.store.batch();
        for (const d of docs) batch.delete(d.ref);
        await batch.commit();
        expect(ids(await cloud.store.getQuery(col('pools/p1/analyses')))).toHaveLength(1);
      });

      test(`a batch of ${MAX_BATCH_OPERATIONS + 1} deletes is refused and deletes nothing`, async () => {
        await fill(MAX_BATCH_OPERATIONS + 1);
        const docs = await cloud.store.getQuery(col('pools/p1/analyses'));
        const batch = cloud.store.batch();
        for (const d of docs) batch.delete(d.ref);
        // Only the commit is wrapped, so adding one operation too many must not throw by itself.
        // The refusal has to come when the batch is committed.
        const e = await rejection(batch.commit());
        expect([e.service, e.code]).toEqual(['store', 'invalid-argument']);
        expect(await cloud.store.getQuery(col('pools/p1/analyses'))).toHaveLength(
          MAX_BATCH_OPERATIONS + 1,
        );
      });

      test('a batch with one refused delete applies none of its deletes', async () => {
        await fill(3);
        const docs = await cloud.store.getQuery(col('pools/p1/analyses'));
        const batch = cloud.store.batch();
        for (const d of docs) batch.delete(d.ref);
        // Added last on purpose: a backend that applied the deletes one after another would
        // already have removed the three allowed ones before reaching the refused one.
        batch.delete(cloud.store.doc('users/someone-else/pools/x'));
        const e = await rejection(batch.commit());
        expect([e.service, e.code]).toEqual(['store', 'permission-denied']);
        expect(await cloud.store.getQuery(col('pools/p1/analyses'))).toHaveLength(3);
      });

      test('a batch sets, merges, updates and deletes together, and reports the write sent', async () => {
        const pools = col();
        const kept = cloud.store.doc(`${pools.path}/kept`);
        const gone = cloud.store.doc(`${pools.path}/gone`);
        await cloud.store.set(kept, { name: 'Eski', type: 'acik' });
        await cloud.store.set(gone, { name: 'Silinecek' });
        const fresh = cloud.store.newDoc(pools);
        const merged = cloud.store.doc(`${pools.path}/merged`);
        await cloud.store.set(merged, { name: 'Birleşik', type: 'kapali' });
        // Each call returns the batch, so the operations can be chained. They touch four different
        // documents, so the result does not depend on their order within the batch.
        const outcome = await cloud.store
          .batch()
          .set(fresh, { name: 'Yeni', createdAt: cloud.store.serverTimestamp() })
          .set(merged, { type: 'acik' }, { merge: true })
          .update(kept, { name: 'Güncel' })
          .delete(gone)
          .commit();
        expect(outcome).toBe('sent');
        // Asks for the server's answer explicitly, so that the check is about what was stored and
        // not about a local copy.
        const byId = new Map(
          (await cloud.store.getQuery(pools, { source: 'server' })).map((d) => [d.id, d.data]),
        );
        // Both sides are sorted because the generated id can fall anywhere among the fixed ones.
        // The exact list also proves that 'gone' was deleted.
        expect([...byId.keys()].sort()).toEqual([fresh.id, 'kept', 'merged'].sort());
        expect(byId.get('kept')).toEqual({ name: 'Güncel', type: 'acik' });
        expect(byId.get('merged')).toEqual({ name: 'Birleşik', type: 'acik' });
        expect(byId.get(fresh.id)?.createdAt).toBeInstanceOf(StoreTimestamp);
      });

      test('a batch whose update finds no document writes nothing of the batch', async () => {
        const first = cloud.store.newDoc(col());
        // The valid set comes before the failing update, so a batch that was only partly undone
        // would leave the first document behind.
        const e = await rejection(
          cloud.store
            .batch()
            .set(first, { name: 'İlk' })
            .update(cloud.store.doc(`${base}/pools/missing`), { name: 'x' })
            .commit(),
        );
        expect([e.service, e.code]).toEqual(['store', 'not-found']);
        expect((await cloud.store.get(first)).exists).toBe(false);
      });

      test('a live query sees a batch as one change', async () => {
        await fill(3);
        const rec = recorder<QueryDoc[]>();
        const stop = cloud.store.watchQuery(col('pools/p1/analyses'), rec.next, rec.error);
        expect(await nextValue(rec)).toHaveLength(3);
        const batch = cloud.store.batch();
        for (const d of await cloud.store.getQuery(col('pools/p1/analyses'))) batch.delete(d.ref);
        await batch.commit();
        // The very next delivery must already be empty. One with two or one documents left would
        // mean that listeners can see a batch half applied.
        expect(await nextValue(rec)).toEqual([]);
        stop();
      });
    });

    describe('connection', () => {
      test('a signed-in connection to a reachable store reads online', async () => {
        // Firebase tells only once its first answer from the server is in.
        const online = await new Promise<boolean>((resolve) => {
          // Offline states are skipped, not treated as failures. If the store never reports
          // online, the promise stays pending and the test ends by its timeout.
          const stop = cloud.store.watchConnection((s) => {
            if (!s.online) return;
            // The listener may be called before `watchConnection` has returned, when `stop` is not
            // yet initialised and reading it would throw. The microtask runs after the assignment.
            queueMicrotask(() => stop());
            resolve(true);
          });
        });
        expect(online).toBe(true);
      });
    });

    describe('paths', () => {
      test.each([
        ['an empty segment', 'users//pools'],
        ['an odd number of segments for a document', 'users'],
        ['a reserved name', 'users/__x__'],
      ])('a document path with %s is refused', (_title, path) => {
        // Building a reference fails synchronously, unlike store operations, which reject. The
        // arrow function lets `toThrow` catch the error.
        expect(() => cloud.store.doc(path)).toThrow(CloudError);
      });

      test('a collection path with an even number of segments is refused', () => {
        // `base` is users/<uid>, two segments, and therefore the path of a document.
        expect(() => cloud.store.collection(`${base}`)).toThrow(CloudError);
      });
    });
  });
}

/*
 * Checks in which order and in what portions deletePoolAndAnalyses empties a pool, using a real
 * local test store wrapped by a recorder. poolWith fills the store, recording logs each read and
 * commit that succeeds, and the tests compare that log with the expected steps and then look at
 * what is left. The pool document has to go last, so that a deletion that breaks off leaves a pool
 * that can still be found and deleted again.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { paths } from '../../cloud/layout';
import { createTestLocalCloud, type TestLocalCloud } from '../../test/localCloud';
import type { DocData, StoreService, WriteBatch } from '../../cloud/services';
import { deletePoolAndAnalyses } from './deletePool';

let cloud: TestLocalCloud | null = null;
// Closes the cloud that poolWith left in the shared variable, also when a test fails halfway. The
// optional call covers a test that never created one.
afterEach(() => {
  cloud?.close();
  cloud = null;
});

/** The store with a log of the reads, batch sizes and deletes that go through it. */
function recording(store: StoreService) {
  const log: string[] = [];
  const wrapped: StoreService = {
    ...store,
    async getQuery(q, options) {
      const docs = await store.getQuery(q, options);
      // Logged only after the read has succeeded. A read that does not ask for the server gets the
      // suffix " (cache)", which makes the comparison of the steps fail.
      log.push(`read ${docs.length}${options?.source === 'server' ? '' : ' (cache)'}`);
      return docs;
    },
    batch() {
      const inner = store.batch();
      let size = 0;
      const batch: WriteBatch = {
        set() {
          throw new Error('a deletion writes no document');
        },
        update() {
          throw new Error('a deletion writes no document');
        },
        delete(ref) {
          size++;
          inner.delete(ref);
          // Returns the wrapper and not the inner batch, so that chained deletes are counted too.
          return batch;
        },
        async commit() {
          const outcome = await inner.commit();
          // Written after the inner commit, so a failed commit leaves no entry and "batch 500"
          // means that 500 deletes went through.
          log.push(`batch ${size}`);
          return outcome;
        },
      };
      return batch;
    },
    async delete(ref) {
      await store.delete(ref);
      // A direct delete would show up under its path. No expected log contains such an entry, so
      // the pool document too must be deleted through a batch.
      log.push(`delete ${ref.path}`);
    },
  };
  return { store: wrapped, log };
}

async function poolWith(analyses: number, treatments = 0) {
  // A random database name keeps the tests from seeing each other's documents.
  cloud = createTestLocalCloud({ dbName: `delete-${crypto.randomUUID()}` });
  const user = await cloud.testing.createAccount('ayse@example.com', 'gizli-parola-1');
  await cloud.auth.signIn('ayse@example.com', 'gizli-parola-1');
  const docs: Record<string, DocData> = {
    [paths.pool(user.uid, 'p1')]: { name: 'Bahçe', type: 'acik', volumeM3: 40 },
  };
  for (let i = 0; i < treatments; i++) {
    docs[paths.treatment(user.uid, 'p1', `a${i}_ph`)] = { id: `a${i}_ph`, poolId: 'p1' };
  }
  for (let i = 0; i < analyses; i++) {
    docs[paths.analysis(user.uid, 'p1', `a${i}`)] = { id: `a${i}`, poolId: 'p1', ph: 7.2 };
  }
  await cloud.testing.seed(docs);
  return { cloud, uid: user.uid };
}

describe('deletePoolAndAnalyses', () => {
  // The treatments' reads come first ("read 0" without any), then the analyses'.
  test.each([
    [
      1234,
      0,
      [
        'read 0',
        'read 500',
        'batch 500',
        'read 500',
        'batch 500',
        'read 234',
        'batch 234',
        'read 0',
      ],
    ],
    [500, 0, ['read 0', 'read 500', 'batch 500', 'read 0']],
    [3, 0, ['read 0', 'read 3', 'batch 3', 'read 0']],
    [0, 0, ['read 0', 'read 0']],
    [
      2,
      501,
      ['read 500', 'batch 500', 'read 1', 'batch 1', 'read 0', 'read 2', 'batch 2', 'read 0'],
    ],
  ])(
    'a pool with %i analyses and %i treatments: %j, then the pool document',
    async (count, treatments, steps) => {
      // In the expected steps a short page does not end the loop: 3 analyses give "read 3", "batch
      // 3" and then "read 0", and only the empty read ends it. With 501 treatments, the pages of
      // 500 and 1 are both gone before the first analysis is read.
      const { cloud, uid } = await poolWith(count, treatments);
      const { store, log } = recording(cloud.store);
      await deletePoolAndAnalyses(store, 'p1', uid);
      // Every read from the store itself, never from the device's cache; the pool in a batch of 1.
      expect(log).toEqual([...steps, 'batch 1']);
      expect(await cloud.testing.list(paths.analyses(uid, 'p1'))).toHaveLength(0);
      expect(await cloud.testing.list(paths.treatments(uid, 'p1'))).toHaveLength(0);
      expect(await cloud.testing.peek(paths.pool(uid, 'p1'))).toBeNull();
    },
  );

  test('a failed commit stops at once: earlier batches stay deleted, the pool stays', async () => {
    const { cloud, uid } = await poolWith(1100);
    const { store, log } = recording(cloud.store);
    // The first commit goes through, the second fails.
    const realBatch = store.batch.bind(store);
    let commits = 0;
    store.batch = () => {
      const b = realBatch();
      // The failure is armed when the second batch is handed out, so it hits that batch's commit
      // and not the first one.
      if (++commits === 2) cloud.testing.failNext('store.batchCommit', 'unavailable', 'Ağ yok');
      return b;
    };
    await expect(deletePoolAndAnalyses(store, 'p1', uid)).rejects.toThrow('Ağ yok');
    // The second page was read, but its commit is missing from the log and nothing follows it: no
    // retry and no deletion of the pool. Of 1100 analyses the first 500 are gone, which leaves
    // 600.
    expect(log).toEqual(['read 0', 'read 500', 'batch 500', 'read 500']);
    expect(await cloud.testing.list(paths.analyses(uid, 'p1'))).toHaveLength(600);
    expect(await cloud.testing.peek(paths.pool(uid, 'p1'))).not.toBeNull();
  });
});

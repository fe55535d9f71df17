// Figures for the embedded store, in Node over fake-indexeddb: for collections of 1,000 and
// 10,000 documents, the time from a write to the live query's new result (median, 95th
// percentile), a one-shot query's time, and a live query's first result.
import 'fake-indexeddb/auto';
import { createLocalCloud } from '../src/cloud/local/createLocalCloud';
import { queries } from '../src/cloud/layout';
import {
  SERVER_TIMESTAMP,
  StoreTimestamp,
  type DocData,
  type QueryDoc,
} from '../src/cloud/services';

/**
 * Nearest-rank percentile, with no interpolation: for 200 values p95 is the 190th smallest, and
 * for 10 values p50 is the 5th. The list must not be empty, as there would be no element to
 * return.
 */
function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;

async function measure(size: number, writes: number, oneShots: number): Promise<string[]> {
  // Size and time in the name give each measurement a database of its own.
  const cloud = createLocalCloud({ dbName: `bench-${size}-${Date.now()}` });
  const user = await cloud.auth.createUser(`bench-${size}@example.com`, 'secret1');
  const pools = `users/${user.uid}/pools`;
  const seed: Record<string, DocData> = {};
  const base = 1_700_000_000;
  // Each document's `createdAt` is one higher than the last, so the seed has a definite
  // newest-first order and a document stamped at write time comes ahead of it.
  for (let i = 0; i < size; i++)
    seed[`${pools}/p${String(i).padStart(6, '0')}`] = {
      name: `Havuz ${i}`,
      type: i % 3 ? 'acik' : 'kapali',
      volumeM3: 20 + (i % 50),
      createdAt: new StoreTimestamp(base + i, 0),
    };
  await cloud.testing.seed(seed);

  const q = queries(cloud.store).poolsNewestFirst(user.uid);
  // The write being timed: the watcher below resolves it when that id heads the live result. One
  // write is outstanding at a time.
  let waiting: { id: string; resolve: (at: number) => void } | null = null;
  // Both the resolver and the flag for "no result yet"; the promise sets it at once, before the
  // watch starts, and the first callback clears it.
  let first: (() => void) | null = null;
  const firstResult = new Promise<void>((r) => (first = r));
  const t0 = performance.now();
  let firstAt = 0;
  const stop = cloud.store.watchQuery(
    q,
    (docs: QueryDoc[]) => {
      if (first) {
        firstAt = performance.now() - t0;
        first();
        first = null;
      }
      // Looking at the top document is enough, because the query is newest first and the new write
      // has the latest timestamp. Resolving again on a repeated result does nothing.
      if (waiting && docs[0]?.id === waiting.id) waiting.resolve(performance.now());
    },
    (e) => {
      throw e;
    },
  );
  await firstResult;

  const latencies: number[] = [];
  for (let i = 0; i < writes; i++) {
    const ref = cloud.store.newDoc(cloud.store.collection(pools));
    // Registered before the write, since the live result may arrive before `set` resolves. The
    // callback takes the end time itself: start at 100, result at 104.5 and `set` done at 106
    // gives 4.5 ms.
    const seen = new Promise<number>((resolve) => (waiting = { id: ref.id, resolve }));
    const start = performance.now();
    await cloud.store.set(ref, { name: `Yeni ${i}`, type: 'acik', createdAt: SERVER_TIMESTAMP });
    latencies.push((await seen) - start);
  }
  // Ends the live query so that its callback takes no part in the timings below.
  stop();

  const shots: number[] = [];
  for (let i = 0; i < oneShots; i++) {
    const start = performance.now();
    await cloud.store.getQuery(q);
    shots.push(performance.now() - start);
  }

  // A second live query on the same, already watched collection (as when the shell starts).
  const again = performance.now();
  await new Promise<void>((resolve) => {
    const s = cloud.store.watchQuery(
      q,
      () => {
        // The callback may run before `watchQuery` has returned, when `s` is not yet assigned; the
        // microtask puts the unsubscribe off until it is.
        queueMicrotask(() => s());
        resolve();
      },
      () => resolve(),
    );
  });
  const warmFirst = performance.now() - again;
  cloud.close();

  return [
    `${size.toLocaleString('en')} documents (${writes} writes, ${oneShots} one-shot queries):`,
    `  write → live result     median ${fmt(percentile(latencies, 50))}   p95 ${fmt(percentile(latencies, 95))}`,
    `  one-shot query          median ${fmt(percentile(shots, 50))}   p95 ${fmt(percentile(shots, 95))}`,
    `  live query, 1st result  cold ${fmt(firstAt)}   collection already watched ${fmt(warmFirst)}`,
  ];
}

export async function run(): Promise<void> {
  console.log(
    'Embedded store (Node, fake-indexeddb); goal: median write → live result ≤ 16 ms at 1,000\n',
  );
  // Sizes run one after the other, so they do not compete for the processor; each one's lines
  // print once its measurement is complete.
  for (const [size, writes, shots] of [
    [1_000, 200, 30],
    [10_000, 100, 10],
  ] as const) {
    for (const line of await measure(size, writes, shots)) console.log(line);
    console.log('');
  }
}

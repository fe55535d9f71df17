// Figures for the embedded store, in Node over fake-indexeddb: for collections of 1,000 and
// 10,000 documents, the time from a write to the live query's new result (median, 95th
// percentile), a one-shot query's time, and a live query's first result. Then the pool
// summary's query (newest 50 analyses) on a pool with 50 and with 5,000 analyses: its first
// result and the documents it read (the heap is measured in Chromium by bench/pools, since
// here the database itself lives in the JS heap).
import 'fake-indexeddb/auto';
import { createTestLocalCloud } from '../src/test/localCloud';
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
  const cloud = createTestLocalCloud({ dbName: `bench-${size}-${Date.now()}` });
  const user = await cloud.auth.createUser(`bench-${size}@example.com`, 'secret1');
  const pools = `users/${user.uid}/pools`;
  const seed: Record<string, DocData> = {};
  const base = 1_700_000_000;
  for (let i = 0; i < size; i++)
    seed[`${pools}/p${String(i).padStart(6, '0')}`] = {
      name: `Havuz ${i}`,
      type: i % 3 ? 'acik' : 'kapali',
      volumeM3: 20 + (i % 50),
      createdAt: new StoreTimestamp(base + i, 0),
    };
  await cloud.testing.seed(seed);

  const q = queries(cloud.store).poolsNewestFirst(user.uid);
  let waiting: { id: string; resolve: (at: number) => void } | null = null;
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
    const seen = new Promise<number>((resolve) => (waiting = { id: ref.id, resolve }));
    const start = performance.now();
    // A whole pool as the add-pool form writes it: the access rules refuse anything less.
    await cloud.store.set(ref, {
      name: `Yeni ${i}`,
      type: 'acik',
      lengthM: 10,
      widthM: 5,
      depthM: 1.5,
      volumeM3: 75,
      createdAt: SERVER_TIMESTAMP,
    });
    latencies.push((await seen) - start);
  }

  const shots: number[] = [];
  for (let i = 0; i < oneShots; i++) {
    const start = performance.now();
    await cloud.store.getQuery(q);
    shots.push(performance.now() - start);
  }

  // A second live query on the same, still watched collection (as when the shell starts).
  const again = performance.now();
  await new Promise<void>((resolve) => {
    const s = cloud.store.watchQuery(
      q,
      () => {
        queueMicrotask(() => s());
        resolve();
      },
      () => resolve(),
    );
  });
  const warmFirst = performance.now() - again;
  stop();
  cloud.close();

  return [
    `${size.toLocaleString('en')} documents (${writes} writes, ${oneShots} one-shot queries):`,
    `  write → live result     median ${fmt(percentile(latencies, 50))}   p95 ${fmt(percentile(latencies, 95))}`,
    `  one-shot query          median ${fmt(percentile(shots, 50))}   p95 ${fmt(percentile(shots, 95))}`,
    `  live query, 1st result  cold ${fmt(firstAt)}   collection already watched ${fmt(warmFirst)}`,
  ];
}

/** The pool summary's live query on a fresh connection to a pool of `size` analyses. */
async function summaryOpen(size: number): Promise<{ ms: number; reads: number }> {
  const dbName = `bench-summary-${size}-${Date.now()}`;
  const cloud = createTestLocalCloud({ dbName });
  const user = await cloud.auth.createUser(`summary-${size}@example.com`, 'secret1');
  const seed: Record<string, DocData> = {};
  for (let i = 0; i < size; i++)
    seed[`users/${user.uid}/pools/p/analyses/a${String(i).padStart(6, '0')}`] = {
      poolId: 'p',
      timestamp: new StoreTimestamp(1_700_000_000 + i * 60, 0),
      freeChlorine: 1 + (i % 7) / 10,
      totalChlorine: 1.3,
      ph: 7.2 + (i % 5) / 10,
      alkalinity: 100,
      cya: 30,
      temperature: 26,
      turbidity: 'Berrak',
    };
  await cloud.testing.seed(seed);
  const testing = cloud.testing as { documentsRead?: () => number };
  const readsBefore = testing.documentsRead?.() ?? NaN;
  const start = performance.now();
  let stop: () => void = () => undefined;
  await new Promise<void>((resolve, reject) => {
    stop = cloud.store.watchQuery(
      queries(cloud.store).analysisHistory(user.uid, 'p'),
      (docs) => (docs.length === Math.min(size, 50) ? resolve() : undefined),
      reject,
    );
  });
  const ms = performance.now() - start;
  const reads = (testing.documentsRead?.() ?? NaN) - readsBefore;
  stop();
  cloud.close();
  return { ms, reads };
}

async function summaryFigures(): Promise<string[]> {
  const lines = ['pool summary query (newest 50 analyses), first open on a fresh connection:'];
  const median = (v: number[]) => percentile(v, 50);
  const results: Record<number, { ms: number[]; reads: number }> = {};
  for (const size of [50, 5_000]) {
    const r = { ms: [] as number[], reads: 0 };
    for (let i = 0; i < 3; i++) {
      const one = await summaryOpen(size);
      r.ms.push(one.ms);
      r.reads = one.reads;
    }
    results[size] = r;
    lines.push(
      `  ${size.toLocaleString('en').padStart(5)} stored: first result ${fmt(median(r.ms))}   documents read ${Number.isNaN(r.reads) ? 'not counted' : r.reads}`,
    );
  }
  const [few, many] = [results[50], results[5_000]];
  lines.push(
    `  5,000 against 50: ${(median(many.ms) / median(few.ms)).toFixed(2)}× the time (goal ≤ 1.3×)`,
  );
  return lines;
}

export async function run(): Promise<void> {
  console.log(
    'Embedded store (Node, fake-indexeddb); goal: median write → live result ≤ 16 ms at 1,000\n',
  );
  for (const [size, writes, shots] of [
    [1_000, 200, 30],
    [10_000, 100, 10],
  ] as const) {
    for (const line of await measure(size, writes, shots)) console.log(line);
    console.log('');
  }
  for (const line of await summaryFigures()) console.log(line);
}

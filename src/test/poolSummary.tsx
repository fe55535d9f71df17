// The pool summary opened for a browser test: one pool "p1" with seeded analyses, written as
// the analysis entry writes them.
import { routes } from '../app/routes';
import { StoreTimestamp, type DocData } from '../cloud/services';
import { PoolSummaryPage } from '../pages/poolSummary/PoolSummaryPage';
import { renderApp, type RenderAppOptions } from './renderApp';

/** An analysis as the analysis entry writes it, at `at`, with `values` over the defaults. */
export function entryAnalysis(
  id: string,
  at: Date,
  values: Partial<Record<string, unknown>> = {},
): DocData {
  const time = StoreTimestamp.fromDate(at);
  return {
    id,
    poolId: 'p1',
    freeChlorine: 2,
    totalChlorine: 2.1,
    combinedChlorine: 0.1,
    ph: 7.4,
    alkalinity: 100,
    cya: null,
    temperature: 27,
    turbidity: null,
    serbest: 2,
    baglık: 0.1,
    timestamp: time,
    createdAt: time,
    updatedAt: time,
    commentary: null,
    ...values,
  };
}

/** Renders the summary of pool "p1" (shown as `poolName`) for a signed-in user. */
export function openPoolSummary(
  pool: DocData,
  analyses: readonly DocData[],
  poolName = 'Bahçe',
  opts: RenderAppOptions = {},
) {
  const seed: Record<string, DocData> = { 'users/{uid}/pools/p1': pool };
  for (const a of analyses) seed[`users/{uid}/pools/p1/analyses/${String(a.id)}`] = a;
  return renderApp(<PoolSummaryPage />, {
    user: {},
    seed,
    route: { path: routes.poolSummary, state: { poolId: 'p1', poolName } },
    ...opts,
  });
}

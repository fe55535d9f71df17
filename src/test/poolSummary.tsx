// The pool summary opened for a browser test: one pool "p1" with seeded analyses, written as
// the analysis entry writes them, and treatments as "Uyguladım" writes them.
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

const PRODUCT_NAMES: Readonly<Record<string, string>> = {
  powder56: 'VELMAR Granül Klor 56',
  powder70: 'VELMAR Granül Klor 70',
  powder90: 'VELMAR Granül Klor 90',
  liquid15: 'VELMAR Sıvı Klor',
  alkalinityRaiser: 'VELMAR Alkalinite Yükseltici',
};

/**
 * A treatment of pool "p1" after analysis `analysisId`, applied at `at`: `amount` `unit` of
 * `product` (a key of `PRODUCT_NAMES`), its id that of the analysis and the dose line.
 */
export function treatmentDoc(
  analysisId: string,
  dose: 'ph' | 'alkalinity' | 'chlorine' | 'shock',
  at: Date,
  product: string,
  amount: number,
  unit: 'g' | 'kg' | 'L',
  values: Partial<Record<string, unknown>> = {},
): DocData {
  return {
    id: `${analysisId}_${dose}`,
    poolId: 'p1',
    analysisId,
    dose,
    product,
    productName: PRODUCT_NAMES[product] ?? product,
    amount,
    unit,
    appliedAt: StoreTimestamp.fromDate(at),
    ...values,
  };
}

/**
 * Renders the summary of pool "p1" (shown as `poolName`) for a signed-in user, with
 * `opts.treatments` stored under the pool.
 */
export function openPoolSummary(
  pool: DocData,
  analyses: readonly DocData[],
  poolName = 'Bahçe',
  { treatments = [], ...opts }: RenderAppOptions & { treatments?: readonly DocData[] } = {},
) {
  const seed: Record<string, DocData> = { 'users/{uid}/pools/p1': pool };
  for (const a of analyses) seed[`users/{uid}/pools/p1/analyses/${String(a.id)}`] = a;
  for (const t of treatments) seed[`users/{uid}/pools/p1/treatments/${String(t.id)}`] = t;
  return renderApp(<PoolSummaryPage />, {
    user: {},
    seed,
    route: { path: routes.poolSummary, state: { poolId: 'p1', poolName } },
    ...opts,
  });
}

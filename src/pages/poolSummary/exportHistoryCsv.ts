// The pool's whole history as a CSV file: every analysis and then every treatment, each read
// from the store in pages, newest first, written into the cache directory under the pool's
// name and the day.
import { queries } from '../../cloud/layout';
import { readInPages } from '../../cloud/pagedRead';
import type { StoreService } from '../../cloud/services';
import { csvBytes, historyCsv } from '../../logic/reports/historyCsv';
import { historyFileName } from '../../logic/reports/reportFileNames';
import { saveReport, type SavedReport } from '../../platform/reportFiles';

/** Analyses or treatments read per store request. */
export const EXPORT_PAGE_SIZE = 100;

export async function exportHistoryCsv(
  store: StoreService,
  uid: string,
  poolId: string,
  poolName: string,
  now: Date,
): Promise<SavedReport> {
  const docs = await readInPages(
    store,
    queries(store).allAnalysesNewestFirst(uid, poolId),
    EXPORT_PAGE_SIZE,
  );
  const treatments = await readInPages(
    store,
    queries(store).allTreatmentsNewestFirst(uid, poolId),
    EXPORT_PAGE_SIZE,
  );
  const text = historyCsv(
    poolName,
    docs.map((d) => ({ ...d.data, id: d.id })),
    treatments.map((d) => d.data),
  );
  return saveReport(historyFileName(poolName, now), csvBytes(text), 'text/csv;charset=utf-8');
}

// The treatments of a pool as its summary shows them: read from their documents, and placed in
// the history between the analyses, newest first.
import { asDate, type FieldMap } from '../chemistry/poolReport';
import { interleaveNewestFirst, timeOrNewest } from '../chemistry/timeOrder';
import type { TreatmentRecord } from '../store/storeRecords';
import { treatmentLine } from './treatments';

/** One treatment as the summary reads it. */
export interface ShownTreatment {
  readonly id: string;
  readonly analysisId: string;
  readonly product: string;
  readonly productName: string;
  readonly amount: number;
  readonly unit: TreatmentRecord['unit'];
  /** `undefined` while the store's time of a write kept on the device is still to come. */
  readonly appliedAt: Date | undefined;
  /** "Uygulama • 176 g VELMAR Granül Klor 56". */
  readonly line: string;
}

const UNITS: ReadonlySet<string> = new Set(['g', 'kg', 'L']);

/** A treatment document as shown; `undefined` for one without a usable amount, unit or name. */
export function readTreatment(id: string, data: FieldMap): ShownTreatment | undefined {
  const { amount, unit, productName, product, analysisId } = data;
  if (typeof amount !== 'number' || !Number.isFinite(amount) || !(amount > 0)) return undefined;
  if (typeof unit !== 'string' || !UNITS.has(unit)) return undefined;
  if (typeof productName !== 'string') return undefined;
  const shown = {
    amount,
    unit: unit as ShownTreatment['unit'],
    productName,
  };
  return Object.freeze({
    id,
    analysisId: typeof analysisId === 'string' ? analysisId : '',
    product: typeof product === 'string' ? product : '',
    ...shown,
    appliedAt: asDate(data['appliedAt']),
    line: treatmentLine(shown),
  });
}

/** Newest first; one whose time is still to come is the newest of all. */
export function newestTreatmentsFirst(treatments: readonly ShownTreatment[]): ShownTreatment[] {
  const time = (t: ShownTreatment) => timeOrNewest(t.appliedAt);
  return [...treatments].sort((a, b) => time(b) - time(a) || (a.id < b.id ? -1 : 1));
}

export type HistoryEntry<A> =
  | { readonly kind: 'analysis'; readonly analysis: A }
  | { readonly kind: 'treatment'; readonly treatment: ShownTreatment };

/**
 * The history list: the analyses in their order (newest first, as the summary reads them) with
 * the treatments between them by time; a treatment at the very time of an analysis comes
 * after it, so above it. When `listFull` (the summary shows only the newest analyses and older
 * ones exist), treatments older than the oldest shown analysis are left out with them.
 */
export function historyEntries<A>(
  analyses: readonly { readonly analysis: A; readonly at: Date | undefined }[],
  treatments: readonly ShownTreatment[],
  listFull: boolean,
): HistoryEntry<A>[] {
  return interleaveNewestFirst(
    analyses,
    (a) => timeOrNewest(a.at),
    newestTreatmentsFirst(treatments),
    (t) => timeOrNewest(t.appliedAt),
    !listFull,
  ).map((e) =>
    e.kind === 'main'
      ? { kind: 'analysis', analysis: e.item.analysis }
      : { kind: 'treatment', treatment: e.item },
  );
}

/** The treatments `historyEntries` shows, newest first. */
export function shownTreatmentsOf<A>(entries: readonly HistoryEntry<A>[]): ShownTreatment[] {
  return entries.flatMap((e) => (e.kind === 'treatment' ? [e.treatment] : []));
}

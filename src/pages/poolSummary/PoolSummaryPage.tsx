// One pool: its type and volume, its 50 newest analyses over time and as cards with the
// treatments between them, and for an outdoor pool the stabiliser estimated since its last
// measurement, live. A card or a point of the chart opens the detail sheet; the PDF buttons
// export an analysis report, the title bar's action the whole history as a CSV file.
import { useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { asArgsMap, useRouteArgs } from '../../app/navigation';
import { HISTORY_LIMIT, queries, refs } from '../../cloud/layout';
import type { DocData, QueryDoc } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveDoc } from '../../hooks/useLiveDoc';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { useSignedInUid } from '../../hooks/useSignedInUid';
import { kindFromType } from '../../logic/chemistry/doseEngine';
import { asDouble } from '../../logic/chemistry/numbers';
import { asDate, buildReport, type AnalysisReport } from '../../logic/chemistry/poolReport';
import { stabiliserEstimate } from '../../logic/chemistry/stabiliserEstimate';
import {
  historyEntries,
  readTreatment,
  shownTreatmentsOf,
  type ShownTreatment,
} from '../../logic/pools/treatmentHistory';
import { Centered, CenteredSpinner } from '../../widgets/Centered';
import { Page } from '../../widgets/Page';
import { TitledPage } from '../../widgets/TitledPage';
import { useReportExport } from '../../widgets/useReportExport';
import { AnalysisDetailSheet, type DetailSnapshot } from './AnalysisDetailSheet';
import { AnalysisHistoryCard } from './AnalysisHistoryCard';
import { exportReportPdf } from './exportReportPdf';
import { HistoryExportButton } from './HistoryExportButton';
import { PoolHeaderCard } from './PoolHeaderCard';
import { StabiliserEstimateCard } from './StabiliserEstimateCard';
import { TreatmentHistoryRow } from './TreatmentHistoryRow';
import { TrendCard } from './TrendCard';
import './PoolSummaryPage.css';

/**
 * Route arguments arrive untyped, so both fields are forced to strings: a number 7 becomes '7',
 * while a missing or null value becomes ''. The empty poolId is the signal PoolSummaryPage tests
 * for before it shows anything of a pool.
 */
function summaryArgs(args: unknown): { poolId: string; poolName: string } {
  const map = asArgsMap(args);
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { poolId: text(map?.poolId), poolName: text(map?.poolName) };
}

export function PoolSummaryPage() {
  const routeArgs = useRouteArgs();
  // The initialiser runs once, at mount, so the page keeps the pool it was opened for even if
  // later renders see other route arguments.
  const [args] = useState(() => summaryArgs(routeArgs));
  const uid = useSignedInUid();
  if (!uid) {
    return (
      <Page>
        <IonContent>
          <Centered roomy>Giriş yapılmamış.</Centered>
        </IonContent>
      </Page>
    );
  }
  // With an empty poolId neither the export button nor PoolSummary mounts, so no document path is
  // built from an empty id.
  return (
    <TitledPage
      title={args.poolName}
      back
      actions={
        args.poolId === '' ? undefined : (
          <HistoryExportButton uid={uid} poolId={args.poolId} poolName={args.poolName} />
        )
      }
    >
      {args.poolId === '' ? (
        <Centered roomy>Havuz bulunamadı.</Centered>
      ) : (
        <PoolSummary uid={uid} poolId={args.poolId} poolName={args.poolName} />
      )}
    </TitledPage>
  );
}

function Spinner() {
  return <CenteredSpinner roomy />;
}

function PoolSummary({ uid, poolId, poolName }: { uid: string; poolId: string; poolName: string }) {
  const { store } = useCloud();
  // Memoised so that useLiveDoc gets the same reference object from render to render, and a new
  // one when the store, user or pool changes.
  const poolRef = useMemo(() => refs(store).pool(uid, poolId), [store, uid, poolId]);
  const pool = useLiveDoc(poolRef);
  if (pool.state !== 'ready') return <Spinner />;
  // A ready snapshot can still be of a document that does not exist. Testing data as well narrows
  // its type, so the header and History get a real DocData.
  if (!pool.snap.exists || !pool.snap.data) {
    return <Centered roomy>Havuz bulunamadı.</Centered>;
  }
  return (
    <div className="summary-body">
      <PoolHeaderCard pool={pool.snap.data} />
      <History uid={uid} poolId={poolId} poolName={poolName} pool={pool.snap.data} />
    </div>
  );
}

/**
 * Two live queries and the pool feed a chain of memos: reports, then the merged entries, then the
 * treatments for the chart, with the estimate beside them. A change of the pool document therefore
 * recomputes the reports too. The state kept here concerns the detail sheet alone.
 */
function History({
  uid,
  poolId,
  poolName,
  pool,
}: {
  uid: string;
  poolId: string;
  poolName: string;
  pool: DocData;
}) {
  const { store } = useCloud();
  const historyQuery = useMemo(
    () => queries(store).analysisHistory(uid, poolId),
    [store, uid, poolId],
  );
  const analyses = useLiveQuery(historyQuery);
  const treatmentQuery = useMemo(
    () => queries(store).treatmentHistory(uid, poolId),
    [store, uid, poolId],
  );
  // Records that readTreatment cannot turn into a treatment are dropped one by one by the flatMap.
  // The result tells two cases apart: [] means there are none and still allows an estimate,
  // undefined means they are not known.
  const treatmentDocs = useLiveQuery(treatmentQuery);
  // The list waits for the treatments too, so nothing moves when they arrive; a failed read
  // of them leaves the analyses alone, without an estimate that would miss them.
  const treatments = useMemo<ShownTreatment[] | undefined>(
    () =>
      treatmentDocs.state === 'ready'
        ? treatmentDocs.docs.flatMap((d) => readTreatment(d.id, d.data) ?? [])
        : undefined,
    [treatmentDocs],
  );
  const exportReport = useReportExport();
  // The content and the open flag are separate because closing clears the flag alone: the sheet
  // keeps its last analysis while it goes away.
  const [detail, setDetail] = useState<DetailSnapshot | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Each report stays paired with its document, whose id, timestamp and raw data are needed
  // further down. The array is also empty while the query is not ready, so its length means "no
  // analyses" only after the state check below.
  const reports = useMemo(
    () =>
      analyses.state === 'ready'
        ? analyses.docs.map((d) => ({ doc: d, report: buildReport(d.data, pool, poolName) }))
        : [],
    [analyses, pool, poolName],
  );
  // With the list at its limit older analyses exist, and treatments older than the oldest
  // shown one go unshown with them.
  const listFull = reports.length >= HISTORY_LIMIT;
  // After a failed read of the treatments the merge runs with none, which leaves the plain list of
  // analyses.
  const entries = useMemo(
    () =>
      historyEntries(
        reports.map((r) => ({ analysis: r, at: asDate(r.doc.data['timestamp']) })),
        treatments ?? [],
        listFull,
      ),
    [reports, treatments, listFull],
  );
  // Taken from the merged entries and not from the query, so the chart marks the same treatments
  // as the list shows.
  const shownTreatments = useMemo(() => shownTreatmentsOf(entries), [entries]);
  // Unlike the chart, the estimate gets all readable treatments, with listFull telling it that the
  // analyses may be cut off.
  const estimate = useMemo(
    () =>
      treatments === undefined
        ? undefined
        : stabiliserEstimate({
            kind: kindFromType(pool['type']),
            volumeM3: asDouble(pool['volumeM3']),
            analyses: reports.map((r) => r.doc.data),
            listFull,
            treatments,
          }),
    [treatments, pool, reports, listFull],
  );
  // The sheet gets a snapshot taken at the tap, so a live update arriving while it is open does
  // not change what is being read.
  const openDetail = (doc: QueryDoc, report: AnalysisReport) => {
    setDetail({ analysis: doc.data, pool, poolName, report });
    setSheetOpen(true);
  };
  const title = <h2 className="summary-section">Geçmiş Kimyasal Analizler</h2>;

  // This must come before the empty check, or a loading history would claim to have no analyses.
  // The treatments hold the page back only while waiting; once failed, they let it through.
  if (analyses.state !== 'ready' || treatmentDocs.state === 'waiting') {
    return (
      <>
        {title}
        <Spinner />
      </>
    );
  }
  if (reports.length === 0) {
    return (
      <>
        {title}
        <Centered roomy>Henüz analiz kaydı yok.</Centered>
      </>
    );
  }
  return (
    <>
      {estimate && <StabiliserEstimateCard estimate={estimate} />}
      <TrendCard
        docs={analyses.docs}
        pool={pool}
        treatments={shownTreatments}
        onOpen={(id) => {
          // The chart hands back just an id. If that analysis has left the list in the meantime,
          // the tap does nothing.
          const found = reports.find((r) => r.doc.id === id);
          if (found) openDetail(found.doc, found.report);
        }}
      />
      {title}
      <div className="summary-history">
        {entries.map((entry) => {
          // Treatments and analyses are siblings in one list, so the 't:' prefix keeps a
          // treatment's key from colliding with a document id of an analysis.
          if (entry.kind === 'treatment') {
            return (
              <TreatmentHistoryRow key={`t:${entry.treatment.id}`} treatment={entry.treatment} />
            );
          }
          const { doc, report } = entry.analysis;
          return (
            <AnalysisHistoryCard
              key={doc.id}
              report={report}
              onOpen={() => openDetail(doc, report)}
              onPdf={() => void exportReportPdf(exportReport, doc.data, pool, poolName)}
            />
          );
        })}
      </div>
      <AnalysisDetailSheet isOpen={sheetOpen} detail={detail} onClose={() => setSheetOpen(false)} />
    </>
  );
}

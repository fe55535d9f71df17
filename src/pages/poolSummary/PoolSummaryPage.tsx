// One pool: its type and volume, its 50 newest analyses over time and as cards, live. A card
// or a point of the chart opens the detail sheet; the PDF buttons export an analysis report,
// the title bar's action the whole history as a CSV file.
import { useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { asArgsMap, useRouteArgs } from '../../app/navigation';
import { queries, refs } from '../../cloud/layout';
import type { DocData, QueryDoc } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useLiveDoc } from '../../hooks/useLiveDoc';
import { useLiveQuery } from '../../hooks/useLiveQuery';
import { useSignedInUid } from '../../hooks/useSignedInUid';
import { buildReport, type AnalysisReport } from '../../logic/chemistry/poolReport';
import { Centered, CenteredSpinner } from '../../widgets/Centered';
import { Page } from '../../widgets/Page';
import { TitledPage } from '../../widgets/TitledPage';
import { useReportExport } from '../../widgets/useReportExport';
import { AnalysisDetailSheet, type DetailSnapshot } from './AnalysisDetailSheet';
import { AnalysisHistoryCard } from './AnalysisHistoryCard';
import { exportReportPdf } from './exportReportPdf';
import { HistoryExportButton } from './HistoryExportButton';
import { PoolHeaderCard } from './PoolHeaderCard';
import { TrendCard } from './TrendCard';
import './PoolSummaryPage.css';

function summaryArgs(args: unknown): { poolId: string; poolName: string } {
  const map = asArgsMap(args);
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { poolId: text(map?.poolId), poolName: text(map?.poolName) };
}

export function PoolSummaryPage() {
  const routeArgs = useRouteArgs();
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
  const poolRef = useMemo(() => refs(store).pool(uid, poolId), [store, uid, poolId]);
  const pool = useLiveDoc(poolRef);
  if (pool.state !== 'ready') return <Spinner />;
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
  const exportReport = useReportExport();
  const [detail, setDetail] = useState<DetailSnapshot | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const reports = useMemo(
    () =>
      analyses.state === 'ready'
        ? analyses.docs.map((d) => ({ doc: d, report: buildReport(d.data, pool, poolName) }))
        : [],
    [analyses, pool, poolName],
  );
  const openDetail = (doc: QueryDoc, report: AnalysisReport) => {
    setDetail({ analysis: doc.data, pool, poolName, report });
    setSheetOpen(true);
  };
  const title = <h2 className="summary-section">Geçmiş Kimyasal Analizler</h2>;

  if (analyses.state !== 'ready') {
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
      <TrendCard
        docs={analyses.docs}
        pool={pool}
        onOpen={(id) => {
          const found = reports.find((r) => r.doc.id === id);
          if (found) openDetail(found.doc, found.report);
        }}
      />
      {title}
      <div className="summary-history">
        {reports.map(({ doc, report }) => (
          <AnalysisHistoryCard
            key={doc.id}
            report={report}
            onOpen={() => openDetail(doc, report)}
            onPdf={() => void exportReportPdf(exportReport, doc.data, pool, poolName)}
          />
        ))}
      </div>
      <AnalysisDetailSheet isOpen={sheetOpen} detail={detail} onClose={() => setSheetOpen(false)} />
    </>
  );
}

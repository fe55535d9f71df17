// The evaluation of one stored analysis: pool kind and volume, the measured values with their
// status, and the product doses that correct them for the chosen products; "PDF indir" saves
// it as a report. Each dose can be recorded as added ("Uyguladım"), once per line.
import { useMemo, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { documentTextOutline, refresh } from 'ionicons/icons';
import { useRouteArgs } from '../../app/navigation';
import { reportText } from '../../logic/chemistry/commentaryReport';
import { inOrderFlags } from '../../logic/chemistry/doseEngine';
import { waterBalance } from '../../logic/chemistry/waterBalance';
import { commentaryFileName } from '../../logic/reports/reportFileNames';
import { remindToMeasure } from '../../platform/reminders';
import { Centered, CenteredSpinner } from '../../widgets/Centered';
import { useDialog } from '../../widgets/Dialog';
import { TitledPage } from '../../widgets/TitledPage';
import { useReportExport } from '../../widgets/useReportExport';
import { commentaryArgs } from './commentaryArgs';
import { DisclaimerCard, PhPriorityBanner, ProductCard, ReportHeaderCard } from './CommentaryCards';
import { ParamLine } from './ParamLine';
import { paramLines } from './paramLines';
import {
  TreatmentButton,
  TreatmentDialog,
  type TreatmentActions,
  type TreatmentAsk,
} from './TreatmentDialog';
import { useCommentary } from './useCommentary';
import { useTreatments } from './useTreatments';
import { WaterBalanceCard } from './WaterBalanceCard';
import './AnalysisCommentaryPage.css';

/**
 * Nothing is fetched or calculated here: useCommentary supplies the values with their doses and
 * useTreatments the recorded doses, and the page joins the two per parameter line. A changed
 * product goes back through chooseChlorine or chooseReducer, and the cards redraw from the values
 * the hook then returns.
 */
export function AnalysisCommentaryPage() {
  const routeArgs = useRouteArgs();
  // The initializer runs on the first render only, so later route changes don't alter `args`. Its
  // stable identity also keeps the memo of `target` from being rebuilt.
  const [args] = useState(() => commentaryArgs(routeArgs));
  const { loading, error, values, load, chooseChlorine, chooseReducer } = useCommentary(args);
  const exportReport = useReportExport();
  const poolName = args.poolName;
  // Null when the route arguments are not ok, so no pool or analysis id is passed on in that case.
  // The memo keeps one object across renders for the hook and for `actions` below.
  const target = useMemo(
    () => (args.ok ? { poolId: args.poolId, analysisId: args.analysisId } : null),
    [args],
  );
  const treatments = useTreatments(target);
  const treatmentDialog = useDialog<TreatmentAsk, void>();
  const { uid, record, undo } = treatments;
  const actions = useMemo<TreatmentActions>(
    () => ({
      record,
      undo,
      // Both outcomes are promises: a missing user or target rejects instead of throwing, so the
      // caller needs just one way to handle failure.
      remind: () => {
        if (uid === null || target === null) return Promise.reject(new Error('Oturum yok.'));
        return remindToMeasure(uid, { id: target.poolId, name: poolName });
      },
    }),
    [record, undo, uid, target, poolName],
  );

  const exportCommentaryPdf = () => {
    // One instant serves both the file name and the report text, so the two can't disagree when
    // the export runs across midnight.
    const now = new Date();
    void exportReport(commentaryFileName(now), reportText({ ...values, poolName }, now));
  };

  // Runs on every render, also while loading and after an error, so `values` must be a usable
  // object before the first load has finished.
  const flags = inOrderFlags(values);
  let body;
  // Loading is tested before the error, so a retry shows the spinner instead of the old message.
  if (loading) {
    body = <CenteredSpinner roomy />;
  } else if (error !== null) {
    body = <Centered roomy>Hata: {error}</Centered>;
  } else {
    // The pH banner needs a measured value that is out of band. A null pH shows no banner, whereas
    // a pH of 0 counts as measured because the test is against null, not truthiness.
    body = (
      <div className="commentary-list">
        <ReportHeaderCard
          poolName={poolName}
          kind={values.kind}
          volumeM3={values.volumeM3}
          ph={values.ph}
          freeChlorine={values.freeChlorine}
          combinedChlorine={values.combinedChlorine}
          onPdf={exportCommentaryPdf}
        />
        <DisclaimerCard />
        {values.ph != null && !flags.phInBand && <PhPriorityBanner />}
        <ProductCard
          kind={values.kind}
          volumeM3={values.volumeM3}
          chlorineProduct={values.chlorineProduct}
          phReducer={values.phReducer}
          onChlorine={chooseChlorine}
          onReducer={chooseReducer}
        />
        {paramLines(values, values.doses).map((line) => {
          const { dose, treatment, label } = line;
          // The line's `treatment` key selects its own record state, so recording one dose leaves
          // the other lines' buttons as they are.
          const recorded = treatments.lines[treatment];
          // A line without a dose gets no button. The dialog receives the existing record only in
          // the 'recorded' state; in any other state it gets null.
          const action = dose && (
            <TreatmentButton
              treatment={recorded}
              onOpen={() =>
                void treatmentDialog.ask({
                  label,
                  dose: treatment,
                  advice: dose,
                  recorded: recorded.state === 'recorded' ? recorded.record : null,
                })
              }
            />
          );
          // The label doubles as the React key, so two lines must not share one.
          return <ParamLine key={label} line={line} action={action} />;
        })}
        <WaterBalanceCard
          balance={waterBalance({ ...values, freeChlorineDose: values.doses.freeChlorineDose })}
          calciumHardness={values.calciumHardness}
          temperature={values.temperature}
          freeChlorine={values.freeChlorine}
        />
      </div>
    );
  }

  // Refresh stays enabled after an error so that the load can be retried, while the PDF button is
  // blocked then too. The dialog sits outside `body`, so it stays mounted when a reload swaps the
  // list for the spinner.
  return (
    <TitledPage
      title={`Yorumlama • ${poolName}`}
      back
      contentClassName="commentary-content"
      actions={
        <>
          <IonButton
            aria-label="PDF indir"
            title="PDF indir"
            disabled={loading || error !== null}
            onClick={exportCommentaryPdf}
          >
            <IonIcon icon={documentTextOutline} slot="icon-only" aria-hidden="true" />
          </IonButton>
          <IonButton
            aria-label="Yenile"
            title="Yenile"
            disabled={loading}
            onClick={() => void load()}
          >
            <IonIcon icon={refresh} slot="icon-only" aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      {body}
      <TreatmentDialog control={treatmentDialog} actions={actions} />
    </TitledPage>
  );
}

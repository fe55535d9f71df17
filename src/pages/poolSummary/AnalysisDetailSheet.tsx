// Everything stored for one analysis, as it was when the sheet was opened: the four advice
// sentences and every field, "timestamp" first and the others in code-unit order.
import { IonButton, IonContent, IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircleOutline, close, documentTextOutline, flaskOutline } from 'ionicons/icons';
import type { DocData } from '../../cloud/services';
import {
  detailKeys,
  formatValue,
  prettyKey,
  type AnalysisReport,
} from '../../logic/chemistry/poolReport';
import { useReportExport } from '../../widgets/useReportExport';
import { exportReportPdf } from './exportReportPdf';
import { sheetContentFit } from '../../widgets/sheetContentFit';

/**
 * What the sheet shows, bundled by the caller at opening. `report` feeds the advice list, while
 * the raw `analysis` feeds the field rows; `pool` and `poolName` are needed only for the export.
 */
export interface DetailSnapshot {
  readonly analysis: DocData;
  readonly pool: DocData;
  readonly poolName: string;
  readonly report: AnalysisReport;
}

export interface AnalysisDetailSheetProps {
  isOpen: boolean;
  /** Kept while the sheet closes, so its content does not vanish before it has gone. */
  detail: DetailSnapshot | null;
  /**
   * The close button calls this directly and the modal calls it again once it has been dismissed,
   * so one closing can run it twice. It must tolerate the repeat.
   */
  onClose: () => void;
}

/**
 * The 0 lets the sheet be dragged down until it closes; 0.92 is the resting height and must stay
 * in this list, because `initialBreakpoint` has to be one of its values. Being a module constant,
 * the array is the same object on every render.
 */
const BREAKPOINTS = [0, 0.92];

export function AnalysisDetailSheet({ isOpen, detail, onClose }: AnalysisDetailSheetProps) {
  return (
    <IonModal
      isOpen={isOpen && detail !== null}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={0.92}
      // The field list scrolls inside the visible part of the sheet at every height, instead
      // of the sheet growing first: otherwise its last rows sit below the screen's edge.
      expandToScroll={false}
      {...sheetContentFit}
      onDidDismiss={onClose}
      aria-label="Analiz Detayı"
      className="detail-sheet"
    >
      {detail && <DetailBody detail={detail} onClose={onClose} />}
    </IonModal>
  );
}

// The sheet's content; its export reports only while the sheet is shown.
function DetailBody({ detail, onClose }: { detail: DetailSnapshot; onClose: () => void }) {
  const exportReport = useReportExport();
  const onPdf = () =>
    void exportReportPdf(exportReport, detail.analysis, detail.pool, detail.poolName);
  return (
    <>
      {/* The header stays put under the drag handle; only what is below it scrolls. */}
      <div className="detail-sheet__header">
        <IonIcon icon={flaskOutline} aria-hidden="true" />
        <h2 className="detail-sheet__title">Analiz Detayı</h2>
        <IonButton fill="clear" aria-label="PDF indir" title="PDF indir" onClick={onPdf}>
          <IonIcon icon={documentTextOutline} slot="icon-only" aria-hidden="true" />
        </IonButton>
        <IonButton fill="clear" aria-label="Kapat" title="Kapat" onClick={onClose}>
          <IonIcon icon={close} slot="icon-only" aria-hidden="true" />
        </IonButton>
      </div>
      <IonContent>
        {/* Focusable, so that the list scrolls from the keyboard as well. */}
        <div className="detail-sheet__body" tabIndex={0} role="region" aria-label="Analiz Detayı">
          <section className="detail-sheet__advice" aria-label="Yorum ve Öneriler">
            <h3>Yorum ve Öneriler</h3>
            {detail.report.advice.map((sentence, i) => (
              <p key={i}>
                <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                <span>{sentence}</span>
              </p>
            ))}
          </section>
          <dl className="detail-sheet__fields" aria-label="Kayıtlı değerler">
            {detailKeys(detail.analysis).map((key) => (
              <div key={key} className="detail-sheet__row" data-testid="detail-row">
                <dt>{prettyKey(key)}</dt>
                <dd>{formatValue(detail.analysis[key])}</dd>
              </div>
            ))}
          </dl>
        </div>
      </IonContent>
    </>
  );
}

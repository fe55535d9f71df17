// One stored analysis in the pool summary: attention mark, date, three measurement chips, the
// pH advice and a link to the detail sheet. Plain elements, so fifty of them draw quickly.
import { formatFixed } from '../../logic/chemistry/numbers';
import { formatDateTime, type AnalysisReport } from '../../logic/chemistry/poolReport';
import { CheckCircleIcon, ChevronRightIcon, PdfIcon, WarningIcon } from './InlineIcons';

/**
 * The look follows from the status text alone: the exact word "Uygun" gives the good style, and
 * any other text, "Dikkat" or "Yüksek" for instance, gives the warning style. A reworded status
 * would therefore turn its chip to the warning colour without an error. The value arrives
 * formatted, unit included.
 */
export function MetricChip({
  label,
  value,
  status,
}: {
  label: string;
  value: string;
  status: string;
}) {
  return (
    <div className={`metric-chip metric-chip--${status === 'Uygun' ? 'good' : 'warn'}`}>
      <div className="metric-chip__label">{label}</div>
      <div className="metric-chip__value">{value}</div>
    </div>
  );
}

export interface AnalysisHistoryCardProps {
  report: AnalysisReport;
  /**
   * Runs for a click anywhere on the card. The link button at the bottom has no handler of its
   * own: its click, from the keyboard too, bubbles up to the article.
   */
  onOpen: () => void;
  onPdf: () => void;
}

export function AnalysisHistoryCard({ report, onOpen, onPdf }: AnalysisHistoryCardProps) {
  // The mark and the verdict follow this one flag. It can stay false while the full advice still
  // asks for a correction: an alkalinity of 150 does not raise it.
  const attention = !report.allInOrder;
  // A report has no date when the analysis was stored without a proper store time; the card is
  // still drawn and can be opened.
  const date = report.date ? formatDateTime(report.date) : 'Tarih yok';
  return (
    <article
      className="history-card"
      data-testid="history-card"
      data-attention={attention}
      onClick={onOpen}
    >
      <div className="history-card__top">
        <span className={`history-card__mark history-card__mark--${attention ? 'warn' : 'good'}`}>
          {attention ? <WarningIcon /> : <CheckCircleIcon />}
        </span>
        <div className="history-card__titles">
          <div className="history-card__date">{date}</div>
          <div className="history-card__verdict">
            {attention ? 'Düzeltme önerisi var' : 'Değerler uygun görünüyor'}
          </div>
        </div>
        <button
          type="button"
          className="history-card__pdf"
          aria-label="PDF indir"
          title="PDF indir"
          onClick={(e) => {
            // The button lies inside the clickable article, so without this the same click would
            // also open the detail sheet.
            e.stopPropagation();
            onPdf();
          }}
        >
          <PdfIcon />
        </button>
      </div>
      <div className="history-card__chips">
        <MetricChip label="pH" value={formatFixed(report.ph, 2)} status={report.phStatus} />
        <MetricChip
          label="Serbest Klor"
          value={`${formatFixed(report.freeChlorine, 2)} mg/L`}
          status={report.freeChlorineStatus}
        />
        <MetricChip
          label="Bağlı Klor"
          value={`${formatFixed(report.combinedChlorine, 2)} mg/L`}
          status={report.combinedChlorineStatus}
        />
      </div>
      <p className="history-card__advice">{report.advice[0]}</p>
      <button type="button" className="history-card__link">
        <span>Detayı ve tüm yorumu gör</span>
        <ChevronRightIcon />
      </button>
    </article>
  );
}

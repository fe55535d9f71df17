// "Değerler zaman içinde": the analyses the summary shows, one reading at a time, over time,
// with the treatments between them marked on the time axis.
// Folded on a phone; the chart and its library load only when the card opens, so the summary
// paints without them. "Değerler tablosu" unfolds the same values as a table whose rows open
// their analysis, as a tap on a point does: the way for the keyboard and screen readers.
import { lazy, Suspense, useId, useMemo, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { QueryDoc } from '../../cloud/services';
import type { FieldMap } from '../../logic/chemistry/poolReport';
import {
  bandText,
  buildTrendSeries,
  isBounded,
  TREND_LABELS,
  TREND_READINGS,
  trendTableRows,
  trendTreatments,
  type TrendReading,
  type TrendTableRow,
} from '../../logic/chemistry/poolTrend';
import type { ShownTreatment } from '../../logic/pools/treatmentHistory';
import { ChevronRightIcon } from './InlineIcons';
import './TrendCard.css';

const TrendChart = lazy(() => import('./TrendChart'));

const TITLE = 'Değerler zaman içinde';

/** Wide screens show the chart at once; a phone keeps the card folded until asked. */
function openAtFirst(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(min-width: 768px)').matches;
}

export interface TrendCardProps {
  docs: readonly QueryDoc[];
  pool: FieldMap;
  /** The treatments the history shows with these analyses. */
  treatments: readonly ShownTreatment[];
  /** Opens the detail sheet of one analysis, as its card does. */
  onOpen: (analysisId: string) => void;
}

export function TrendCard({ docs, pool, treatments, onOpen }: TrendCardProps) {
  const [open, setOpen] = useState(openAtFirst);
  const bodyId = useId();
  return (
    <section className="trend-card" data-testid="trend-card" aria-label={TITLE}>
      <button
        type="button"
        className="trend-card__toggle"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="trend-card__title">{TITLE}</span>
        <span className={`trend-card__chevron${open ? ' trend-card__chevron--open' : ''}`}>
          <ChevronRightIcon />
        </span>
      </button>
      {open && (
        <TrendBody id={bodyId} docs={docs} pool={pool} treatments={treatments} onOpen={onOpen} />
      )}
    </section>
  );
}

function TrendBody({ id, docs, pool, treatments, onOpen }: TrendCardProps & { id: string }) {
  const [reading, setReading] = useState<TrendReading>('ph');
  const series = useMemo(() => buildTrendSeries(docs, pool, reading), [docs, pool, reading]);
  const marks = useMemo(() => trendTreatments(treatments), [treatments]);
  const rows = useMemo(() => trendTableRows(series, marks), [series, marks]);
  const label = TREND_LABELS[reading];
  const outside = series.points.filter((p) => p.position === 'above' || p.position === 'below');
  // A reading without a band of its own marks no value as outside one.
  const bounded = isBounded(series.band);
  return (
    <div id={id} className="trend-card__body">
      <div className="trend-card__segments" role="group" aria-label="Gösterilen değer">
        {TREND_READINGS.map((r) => (
          <button
            key={r}
            type="button"
            className="trend-card__segment"
            aria-pressed={r === reading}
            onClick={() => setReading(r)}
          >
            {TREND_LABELS[r]}
          </button>
        ))}
      </div>
      <div
        className="trend-card__figure"
        role="img"
        aria-label={
          `${label} grafiği: ${series.points.length} analiz, ${outside.length} değer uygun aralığın dışında` +
          (marks.length > 0 ? `, ${marks.length} uygulama işaretli` : '')
        }
      >
        <Suspense
          fallback={
            <div className="trend-card__loading">
              <IonSpinner name="circular" aria-label="Grafik yükleniyor" />
            </div>
          }
        >
          <TrendChart series={series} treatments={marks} onOpen={onOpen} />
        </Suspense>
      </div>
      <div className="trend-card__legend" aria-hidden="true">
        <span className="trend-card__key">
          <span className="trend-card__band-key" />
          {bandText(reading, series.band)}
        </span>
        {bounded && (
          <>
            <span className="trend-card__key">
              <span className="trend-point trend-point--above trend-point--key">!</span>
              aralığın üstünde
            </span>
            <span className="trend-card__key">
              <span className="trend-point trend-point--below trend-point--key">!</span>
              aralığın altında
            </span>
          </>
        )}
        {marks.length > 0 && (
          <span className="trend-card__key">
            <span className="trend-treatment trend-treatment--key" />
            uygulama
          </span>
        )}
      </div>
      <TrendTable
        caption={`${label} değerleri, yeniden eskiye. ${bandText(reading, series.band)}.`}
        label={label}
        rows={rows}
        onOpen={onOpen}
      />
    </div>
  );
}

/** The chart's values as a table, folded until asked; each row opens its analysis. */
function TrendTable({
  caption,
  label,
  rows,
  onOpen,
}: {
  caption: string;
  label: string;
  rows: readonly TrendTableRow[];
  onOpen: (analysisId: string) => void;
}) {
  const [open, setOpen] = useState(false);
  const tableId = useId();
  return (
    <div className="trend-card__values">
      <button
        type="button"
        className="trend-card__table-toggle"
        aria-expanded={open}
        aria-controls={tableId}
        onClick={() => setOpen((o) => !o)}
      >
        Değerler tablosu
        <span className={`trend-card__chevron${open ? ' trend-card__chevron--open' : ''}`}>
          <ChevronRightIcon />
        </span>
      </button>
      {open && (
        <table id={tableId} className="trend-card__table">
          <caption>{caption}</caption>
          <thead>
            <tr>
              <th scope="col">Tarih</th>
              <th scope="col">Değer</th>
              <th scope="col">Durum</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((entry) => {
              if (entry.kind === 'treatment') {
                return (
                  <tr key={`t:${entry.id}`} className="trend-card__treatment-row">
                    <td>{entry.date}</td>
                    <td colSpan={2}>{entry.line}</td>
                  </tr>
                );
              }
              const row = entry.row;
              return (
                // A tap anywhere on the row opens it; the date's button is the keyboard's and
                // screen readers' way, its click (also by Enter or Space) bubbling up to here.
                <tr key={row.id} onClick={() => onOpen(row.id)}>
                  <td>
                    <button
                      type="button"
                      className="trend-card__row-open"
                      aria-label={[`${row.date}`, `${label} ${row.value}`, row.status]
                        .filter((part) => part !== '')
                        .join(', ')}
                    >
                      {row.date}
                    </button>
                  </td>
                  <td>{row.value}</td>
                  <td>{row.status}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </div>
  );
}

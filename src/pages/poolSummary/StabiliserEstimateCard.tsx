// "Tahmini Siyanürik Asit" of an outdoor pool: the last measured CYA and what the granules
// added since, with a call to measure when the estimate is past what chlorine can work with.
import { useId } from 'react';
import { formatDateTime } from '../../logic/chemistry/poolReport';
import { ESTIMATE_TITLE, type StabiliserEstimate } from '../../logic/chemistry/stabiliserEstimate';
import { formatFixed } from '../../logic/chemistry/numbers';
import { WarningIcon } from './InlineIcons';

/**
 * `state` decides the form: "notMeasured" shows its text alone, otherwise the value, the last
 * measurement and the count of applications follow. A missing volume adds a note and leaves the
 * value in place; a missing measurement date reads "Tarih yok". `data-warning` checks the state
 * before it reads `warning`, which the types tie to the estimate form. React writes the attribute
 * as "true" or "false" in both cases, so a style has to match its value, not its presence.
 */
export function StabiliserEstimateCard({ estimate }: { estimate: StabiliserEstimate }) {
  // Ties the section to its heading, which becomes its accessible name; the id is unique to each
  // instance, so two cards on one page would not clash.
  const titleId = useId();
  return (
    <section
      className="estimate-card"
      data-testid="stabiliser-estimate"
      aria-labelledby={titleId}
      data-warning={estimate.state === 'estimate' && estimate.warning !== undefined}
    >
      <h2 id={titleId} className="estimate-card__title">
        {ESTIMATE_TITLE}
      </h2>
      {estimate.state === 'notMeasured' ? (
        <p className="estimate-card__note" data-testid="estimate-note">
          {estimate.text}
        </p>
      ) : (
        <>
          <div className="estimate-card__value" data-testid="estimate-value">
            {estimate.valueText} mg/L
          </div>
          <p className="estimate-card__detail" data-testid="estimate-measured">
            Son ölçüm: {formatFixed(estimate.measured, 1)} mg/L,{' '}
            <span className="estimate-card__date">
              {estimate.measuredAt ? formatDateTime(estimate.measuredAt) : 'Tarih yok'}
            </span>
          </p>
          <p className="estimate-card__detail" data-testid="estimate-counted">
            Sonrasında sayılan granül klor uygulaması: {estimate.counted}
          </p>
          {estimate.noVolume && (
            <p className="estimate-card__detail">
              Havuz hacmi olmadan eklenen granüllerin payı hesaplanamadı.
            </p>
          )}
          {estimate.warning !== undefined && (
            <p className="estimate-card__warning" data-testid="estimate-warning" role="note">
              <WarningIcon />
              <span>{estimate.warning}</span>
            </p>
          )}
        </>
      )}
    </section>
  );
}

// One treatment in the summary's history, between the analysis cards: what went into the pool
// and when, in a row smaller than a card.
import { formatDateTime } from '../../logic/chemistry/poolReport';
import type { ShownTreatment } from '../../logic/pools/treatmentHistory';
import { DropIcon } from './InlineIcons';

export function TreatmentHistoryRow({ treatment }: { treatment: ShownTreatment }) {
  const date = treatment.appliedAt ? formatDateTime(treatment.appliedAt) : 'Tarih yok';
  return (
    <div className="treatment-row" data-testid="history-treatment">
      <span className="treatment-row__mark">
        <DropIcon />
      </span>
      <div className="treatment-row__texts">
        <div className="treatment-row__line">{treatment.line}</div>
        <div className="treatment-row__date">{date}</div>
      </div>
    </div>
  );
}

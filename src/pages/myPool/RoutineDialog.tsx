// The choice of a pool's testing routine: how often its water should be measured, the current
// choice marked. Choosing closes the dialog with the choice; "Vazgeç" or Escape changes nothing.
import { TEST_INTERVALS } from '../../logic/pools/treatments';
import type { TestInterval } from '../../logic/store/storeRecords';
import { Dialog, type DialogControl } from '../../widgets/Dialog';

export interface RoutineChoice {
  readonly days: TestInterval | null;
}

/** Opened with the pool's current routine; answers the one chosen. */
export function RoutineDialog({
  control,
}: {
  control: DialogControl<TestInterval | null, RoutineChoice>;
}) {
  return (
    <Dialog
      open={control.open}
      title="Ölçüm sıklığı"
      onClose={() => control.answer()}
      closesOnOutsideTap
      className="pool-dialog"
    >
      <div role="radiogroup" aria-label="Ölçüm sıklığı" className="routine-choice">
        {TEST_INTERVALS.map((interval) => {
          const current = interval.days === control.args;
          return (
            <button
              key={interval.label}
              type="button"
              role="radio"
              aria-checked={current}
              className="routine-choice__item"
              onClick={() => control.answer({ days: interval.days })}
            >
              <span className="routine-choice__mark" aria-hidden="true" />
              <span>{interval.label}</span>
            </button>
          );
        })}
      </div>
      <div className="pool-dialog__actions">
        <button type="button" className="pool-dialog__button" onClick={() => control.answer()}>
          Vazgeç
        </button>
      </div>
    </Dialog>
  );
}

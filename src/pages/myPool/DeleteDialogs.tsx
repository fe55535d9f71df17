// The two dialogs of a pool deletion: the question, and the progress box that blocks the
// screen until the deletion has ended.
import { IonSpinner } from '@ionic/react';
import { Dialog } from './Dialog';

/**
 * Both ways of refusing, the "Vazgeç" button and the dialog's back action (which Escape runs too),
 * answer false; only "Sil" answers true. "Vazgeç" comes first in the markup because Dialog focuses
 * the first button it finds, so Enter pressed straight away cancels.
 */
export function ConfirmDeleteDialog({
  poolName,
  onAnswer,
}: {
  poolName: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Dialog label="Havuz silinsin mi?" onBack={() => onAnswer(false)}>
      <h2 className="pool-dialog__title">Havuz silinsin mi?</h2>
      <p className="pool-dialog__text pool-dialog__text--strong">
        “{poolName}” havuzu ve bu havuza ait TÜM analizler silinecek.
      </p>
      <p className="pool-dialog__text">Bu işlem geri alınamaz.</p>
      <div className="pool-dialog__actions">
        <button type="button" className="pool-dialog__button" onClick={() => onAnswer(false)}>
          Vazgeç
        </button>
        <button
          type="button"
          className="pool-dialog__button pool-dialog__button--filled"
          onClick={() => onAnswer(true)}
        >
          Sil
        </button>
      </div>
    </Dialog>
  );
}

/**
 * Passes no `onBack`, so Dialog catches the back action and Escape but has nothing to run. With no
 * button inside, the box itself takes the focus.
 */
export function BlockingProgress() {
  return (
    <Dialog label="Siliniyor..." role="dialog">
      <div className="pool-dialog__progress">
        <IonSpinner name="circular" aria-hidden="true" />
        <span>Siliniyor...</span>
      </div>
    </Dialog>
  );
}

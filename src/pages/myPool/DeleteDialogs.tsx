// The two dialogs of a pool deletion: the question, and the progress box that blocks the
// screen until the deletion has ended. Taps beside either do nothing; Escape and the back
// action answer the question "no" and are refused while the progress box is shown.
import { IonSpinner } from '@ionic/react';
import { Dialog, type DialogControl } from '../../widgets/Dialog';
import './DeleteDialogs.css';

/** Asks whether the pool named by its arguments goes; answers true for "Sil". */
export function ConfirmDeleteDialog({ control }: { control: DialogControl<string, boolean> }) {
  return (
    <Dialog
      open={control.open}
      title="Havuz silinsin mi?"
      role="alertdialog"
      onClose={() => control.answer(false)}
      className="pool-dialog"
    >
      <p className="pool-dialog__text pool-dialog__text--strong">
        “{control.args}” havuzu ve bu havuza ait TÜM analizler silinecek.
      </p>
      <p className="pool-dialog__text">Bu işlem geri alınamaz.</p>
      <div className="pool-dialog__actions">
        <button type="button" className="pool-dialog__button" onClick={() => control.answer(false)}>
          Vazgeç
        </button>
        <button
          type="button"
          className="pool-dialog__button pool-dialog__button--filled"
          onClick={() => control.answer(true)}
        >
          Sil
        </button>
      </div>
    </Dialog>
  );
}

export function BlockingProgress({ open }: { open: boolean }) {
  return (
    <Dialog open={open} title="Siliniyor..." untitled className="pool-dialog">
      <div className="pool-dialog__progress">
        <IonSpinner name="circular" aria-hidden="true" />
        <span>Siliniyor...</span>
      </div>
    </Dialog>
  );
}

// The two dialogs of a pool deletion: the question, and the progress box that blocks the
// screen until the deletion has ended.
import { IonSpinner } from '@ionic/react';
import { Dialog } from './Dialog';

export function ConfirmDeleteDialog({
  poolName,
  onAnswer,
}: {
  poolName: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Dialog label="Havuz silinsin mi?" onBack={() => onAnswer(false)}>
      <h2 className="app-dialog__title">Havuz silinsin mi?</h2>
      <p className="app-dialog__text app-dialog__text--strong">
        “{poolName}” havuzu ve bu havuza ait TÜM analizler silinecek.
      </p>
      <p className="app-dialog__text">Bu işlem geri alınamaz.</p>
      <div className="app-dialog__actions">
        <button type="button" className="app-dialog__button" onClick={() => onAnswer(false)}>
          Vazgeç
        </button>
        <button
          type="button"
          className="app-dialog__button app-dialog__button--filled"
          onClick={() => onAnswer(true)}
        >
          Sil
        </button>
      </div>
    </Dialog>
  );
}

export function BlockingProgress() {
  return (
    <Dialog label="Siliniyor..." role="dialog">
      <div className="app-dialog__progress">
        <IonSpinner name="circular" aria-hidden="true" />
        <span>Siliniyor...</span>
      </div>
    </Dialog>
  );
}

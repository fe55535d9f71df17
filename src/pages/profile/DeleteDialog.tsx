// "Üyeliğini Sil": asks once more before the account and its data are deleted.
import { IonButton } from '@ionic/react';
import { Dialog, DialogButtons, type DialogControl } from './Dialog';

/**
 * HTML folds line breaks into spaces by default, so the "\n" breaks depend on the paragraph's
 * style.
 */
export const DELETE_WARNING =
  'Bu işlem geri alınamaz.\nHesabın ve verilerin silinecek.\n\nDevam etmek istiyor musun?';

/**
 * There are three outcomes: true, false, and undefined when closed from outside. Only true is
 * consent. After a button the modal's dismissal calls `answer` again, which finds no waiting
 * promise and resolves nothing.
 */
export function DeleteDialog({ control }: { control: DialogControl<null, boolean> }) {
  return (
    <Dialog open={control.open} title="Üyeliğini Sil" onDismiss={() => control.answer()}>
      <p className="app-dialog__text">{DELETE_WARNING}</p>
      <DialogButtons>
        <IonButton fill="clear" onClick={() => control.answer(false)}>
          Vazgeç
        </IonButton>
        <IonButton className="app-dialog__danger" onClick={() => control.answer(true)}>
          Evet, Sil
        </IonButton>
      </DialogButtons>
    </Dialog>
  );
}

// The forms' full-width save button; while saving it is disabled and says so.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { saveOutline } from 'ionicons/icons';

export function SaveButton({ busy, onSave }: { busy: boolean; onSave: () => void }) {
  return (
    <IonButton expand="block" className="save-button" disabled={busy} onClick={onSave}>
      {busy ? (
        <>
          <IonSpinner name="circular" aria-hidden="true" />
          Kaydediliyor...
        </>
      ) : (
        <>
          <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
          Kaydet
        </>
      )}
    </IonButton>
  );
}

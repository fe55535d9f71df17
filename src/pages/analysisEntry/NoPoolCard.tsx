// Shown instead of the form while the user has no pool: a pointer to the pool creation sheet.
import { IonButton, IonIcon } from '@ionic/react';
import { add, warningOutline } from 'ionicons/icons';
import { Centered } from '../../widgets/Centered';

export function NoPoolCard({ onAddPool }: { onAddPool: () => void }) {
  return (
    <Centered>
      <div className="entry-card no-pool-card">
        <IonIcon icon={warningOutline} className="no-pool-card__icon" aria-hidden="true" />
        <h2 className="no-pool-card__heading">Kayıtlı havuz bulunamadı</h2>
        <p className="no-pool-card__text">
          Analiz girebilmek için önce en az 1 havuz kaydetmelisin.
        </p>
        <IonButton expand="block" onClick={onAddPool}>
          <IonIcon icon={add} slot="start" aria-hidden="true" />
          İlk Havuzu Ekle
        </IonButton>
      </div>
    </Centered>
  );
}

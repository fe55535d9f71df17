// The starter's page behind the sign-in.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/**
 * The /home route renders this page, and the sign-in page navigates here once Firebase has
 * accepted the e-mail and password.
 */
export function HomePage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Anasayfa</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">Hoş geldiniz.</IonContent>
    </IonPage>
  );
}

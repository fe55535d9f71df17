// Shows the sign-in screen without a user and the home shell with one, following the
// authentication state; a progress indicator until the first state arrives.
import { IonPage, IonSpinner } from '@ionic/react';
import { useCurrentUser } from '../hooks/useCurrentUser';
import { HomePage } from '../pages/HomePage';
import { WelcomePage } from '../pages/WelcomePage';
import { Embedded } from '../widgets/Page';

export function AuthGate() {
  const auth = useCurrentUser();
  return (
    <IonPage>
      <Embedded>
        {auth.state === 'waiting' ? (
          <div className="ion-page centered-fill" data-testid="auth-waiting">
            <IonSpinner name="circular" aria-label="Yükleniyor" />
          </div>
        ) : auth.user ? (
          // A new user gets a new shell, starting again at the first tab.
          <HomePage key={auth.user.uid} />
        ) : (
          <WelcomePage />
        )}
      </Embedded>
    </IonPage>
  );
}

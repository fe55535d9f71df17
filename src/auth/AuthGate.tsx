// Shows the sign-in screen without a user and the home shell with one, following the
// authentication state; a progress indicator until the first state arrives.
import { lazy, Suspense } from 'react';
import { IonPage, IonSpinner } from '@ionic/react';
import { useCurrentUser } from '../hooks/useCurrentUser';
import { WelcomePage } from '../pages/WelcomePage';
import { Embedded } from '../widgets/Page';

// The shell and its four tabs load only once somebody is signed in, so a visitor's sign-in
// screen does not wait for them.
const loadHomePage = () => import('../pages/HomePage');
const HomePage = lazy(() => loadHomePage().then((m) => ({ default: m.HomePage })));

/** Fetches the shell's code ahead of a sign-in. */
export const preloadHomePage = (): Promise<unknown> => loadHomePage();

function Waiting() {
  return (
    <div className="ion-page centered-fill" data-testid="auth-waiting">
      <IonSpinner name="circular" aria-label="Yükleniyor" />
    </div>
  );
}

export function AuthGate() {
  const auth = useCurrentUser();
  return (
    <IonPage>
      <Embedded>
        {auth.state === 'waiting' ? (
          <Waiting />
        ) : auth.user ? (
          <Suspense fallback={<Waiting />}>
            {/* A new user gets a new shell, starting again at the first tab. */}
            <HomePage key={auth.user.uid} />
          </Suspense>
        ) : (
          <WelcomePage />
        )}
      </Embedded>
    </IonPage>
  );
}

// Shows the sign-in screen without a user and the home shell with one, following the
// authentication state; a progress indicator until the first state arrives.
import { lazy, Suspense, useDeferredValue, useEffect, useState } from 'react';
import { IonPage, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { firstScreenShown } from '../platform/idle';
import { useCurrentUser } from '../hooks/useCurrentUser';
import { WelcomePage } from '../pages/accounts/WelcomePage';
import { Embedded } from '../widgets/Page';

// The shell and its four tabs load only once somebody is signed in, so a visitor's sign-in
// screen does not wait for them.
const loadHomePage = () => import('../pages/home/HomePage');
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
  const current = useCurrentUser();
  // The first state is drawn in the background (React yields to the browser while it renders
  // the first screen); every later change is drawn at once.
  const deferred = useDeferredValue(current);
  const auth = deferred.state === 'waiting' ? deferred : current;
  // The first screen is drawn once the gate's page has entered and knows what to show;
  // background loading waits for that.
  const [entered, setEntered] = useState(false);
  useIonViewDidEnter(() => setEntered(true));
  const decided = auth.state === 'ready';
  useEffect(() => {
    if (!entered || !decided) return;
    const id = requestAnimationFrame(() => requestAnimationFrame(firstScreenShown));
    return () => cancelAnimationFrame(id);
  }, [entered, decided]);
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

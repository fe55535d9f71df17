// What a render error leaves on the screen: a Turkish message and a way on, instead of a white
// page. Each routed screen and each tab of the shell has its own boundary, so one failing
// screen leaves the others working; the root boundary catches what happens around them. The
// store is never touched here: whatever was saved stays saved. A screen whose code could not
// be fetched says so, and its "Yenile" reloads the page once (src/app/loadFailure.ts).
import { Component, Fragment, type ReactNode } from 'react';
import { IonButton, useIonRouter } from '@ionic/react';
import { forgetReload, isLoadFailure, reloadedFor, reloadOnce } from '../app/loadFailure';
import { useNavigation } from '../app/navigation';
import { routes } from '../app/routes';
import { TitledPage } from './TitledPage';
import './ErrorBoundary.css';

interface BoundaryProps {
  children: ReactNode;
  fallback: (error: Error, retry: () => void) => ReactNode;
}

interface BoundaryState {
  error: Error | null;
  /** Counts retries; a retry mounts the content afresh. */
  attempt: number;
}

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  private retry = () => this.setState((s) => ({ error: null, attempt: s.attempt + 1 }));

  render() {
    if (this.state.error) return this.props.fallback(this.state.error, this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export const SCREEN_FAILED = 'Bu ekran gösterilemedi.';
export const APP_FAILED = 'Uygulama gösterilemedi.';
export const NOTHING_LOST = 'Kaydettiğin bilgiler yerinde duruyor.';
export const LOAD_FAILED = 'Bu ekran yüklenemedi.';
export const LOAD_WHY = 'Uygulama güncelleniyor ya da internet bağlantısı yok.';
export const LOAD_AGAIN =
  'Sayfa yenilendi, ekran yine yüklenemedi. Bağlantını kontrol edip yeniden dene.';

function FailureBody({
  headline,
  error,
  retry,
  onBack,
}: {
  headline: string;
  error: Error;
  retry: () => void;
  onBack?: () => void;
}) {
  // A screen whose code did not arrive is mended by fetching the app afresh: "Yenile"
  // reloads the page, once for this address; after that it tries again in the page.
  const loadFailure = isLoadFailure(error);
  const address = window.location.href;
  const reloaded = loadFailure && reloadedFor(address);
  const renew = () => {
    if (reloadOnce(address, () => window.location.reload())) return;
    forgetReload();
    retry();
  };
  return (
    <div className="screen-failure" role="alert">
      <p className="screen-failure__headline">{loadFailure ? LOAD_FAILED : headline}</p>
      {loadFailure && <p>{reloaded ? LOAD_AGAIN : LOAD_WHY}</p>}
      <p>{NOTHING_LOST}</p>
      <p className="screen-failure__detail">Hata: {error.message}</p>
      <div className="screen-failure__actions">
        {onBack && (
          <IonButton fill="outline" onClick={onBack}>
            Geri
          </IonButton>
        )}
        <IonButton onClick={loadFailure ? renew : retry}>Yenile</IonButton>
      </div>
    </div>
  );
}

function ScreenFailure({ error, retry, back }: { error: Error; retry: () => void; back: boolean }) {
  const router = useIonRouter();
  const { replace } = useNavigation();
  // Like the title bar's back button: to the screen below, or to the home shell when the
  // screen was opened directly by its address.
  const pop = () => (router.canGoBack() ? router.goBack() : replace(routes.root));
  return (
    <TitledPage title="Hata" back={back}>
      <FailureBody
        headline={SCREEN_FAILED}
        error={error}
        retry={retry}
        onBack={back ? pop : undefined}
      />
    </TitledPage>
  );
}

/** Around a routed screen; `back` offers the way back to the screen below. */
export function ScreenBoundary({ back, children }: { back: boolean; children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(error, retry) => <ScreenFailure error={error} retry={retry} back={back} />}
    >
      {children}
    </ErrorBoundary>
  );
}

/** Around one tab of the shell: the bar and the other tabs stay usable. */
export function TabBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(error, retry) => (
        <div className="ion-page screen-failure__page">
          <FailureBody headline={SCREEN_FAILED} error={error} retry={retry} />
        </div>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** Around the whole app, outside the router: "Yenile" starts it again where it was. */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(error, retry) => (
        <div className="ion-page screen-failure__page">
          <FailureBody headline={APP_FAILED} error={error} retry={retry} />
        </div>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

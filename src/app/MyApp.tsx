// The root application: theme, routes, and the keyboard-hide overlay around the whole
// navigation stack.
import { useEffect, type ReactNode } from 'react';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import type { CloudServices } from '../cloud/services';
import { CloudProvider } from '../hooks/cloudContext';
import { AppTheme } from '../theme/AppTheme';
import { RootBoundary } from '../widgets/ErrorBoundary';
import { KeyboardDismissOverlay } from '../widgets/KeyboardDismissOverlay';
import { keepOutletReadable } from '../widgets/overlayAria';
import { closeOverlaysOnBack } from '../widgets/overlayBack';
import { SnackHost } from '../widgets/SnackHost';
import { AppRoutes } from './AppRoutes';

const theme = AppTheme.light();

/** React Router's next-version behaviour, adopted now. */
export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** Theme, cloud and overlay around a router; tests put a memory router in its place. */
export function AppFrame({ cloud, children }: { cloud: CloudServices; children: ReactNode }) {
  useEffect(() => keepOutletReadable(), []);
  return (
    <CloudProvider cloud={cloud}>
      <IonApp style={theme.cssVars}>
        <RootBoundary>
          <KeyboardDismissOverlay>{children}</KeyboardDismissOverlay>
        </RootBoundary>
      </IonApp>
    </CloudProvider>
  );
}

export function MyApp({ cloud }: { cloud: CloudServices }) {
  // On the browser's history, which the app's router uses, back closes an open overlay first.
  useEffect(() => closeOverlaysOnBack(), []);
  return (
    <AppFrame cloud={cloud}>
      <IonReactRouter future={routerFuture}>
        <SnackHost>
          <AppRoutes />
        </SnackHost>
      </IonReactRouter>
    </AppFrame>
  );
}

// A screen with the app's title bar (with a back button when it was pushed) and a body.
import type { ReactNode } from 'react';
import { Page } from './Page';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

export interface TitledPageProps {
  title: string;
  /** Shows a back button that closes the screen. */
  back?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** Content under the title bar, outside the scrolling body (for example a tab bar). */
  headerExtra?: ReactNode;
  children?: ReactNode;
  contentClassName?: string;
  /** Render the body without the scroll container (the body scrolls itself). */
  padded?: boolean;
}

export function TitledPage({
  title,
  back,
  actions,
  headerExtra,
  children,
  contentClassName,
  padded,
}: TitledPageProps) {
  return (
    <Page>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/" text="" aria-label="Geri" />
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {headerExtra}
      </IonHeader>
      <IonContent className={contentClassName} {...(padded ? { class: 'ion-padding' } : {})}>
        {children}
      </IonContent>
    </Page>
  );
}

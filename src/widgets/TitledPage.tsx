// A screen with the app's title bar (with a back button when it was pushed) and a body.
// A pushed screen also shows, under its body, the notice of kept writes the store refused.
import { lazy, Suspense, useContext, type ReactNode, type Ref } from 'react';
import { EmbeddedPageContext, Page } from './Page';
import { PendingWritesNotice } from './PendingWritesNotice';
import { DismissKeyboard } from './DismissKeyboard';
import { OfflineBanner } from './OfflineBanner';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

// Only pushed screens have one, and the first screen is never pushed: its code loads apart.
const BackButton = lazy(() => import('./BackButton').then((m) => ({ default: m.BackButton })));

export interface TitledPageProps {
  title: string;
  /** Shows a back button that closes the screen. */
  back?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** Content under the title bar, outside the scrolling body (for example a tab bar). */
  headerExtra?: ReactNode;
  /**
   * Fixed under the scrolling body: the screen's own `IonFooter` (for example around an input
   * row), so that the footer's code loads only with the screens that have one.
   */
  footer?: ReactNode;
  /**
   * A tap on any empty area, the title bar included, closes the keyboard. The handler sits
   * inside the page box, so the router still sees the page itself as the screen.
   */
  dismissKeyboard?: boolean;
  children?: ReactNode;
  contentClassName?: string;
  contentRef?: Ref<HTMLIonContentElement>;
}

export function TitledPage({
  title,
  back,
  actions,
  headerExtra,
  footer,
  dismissKeyboard,
  children,
  contentClassName,
  contentRef,
}: TitledPageProps) {
  // The shell shows the notice of refused writes over its tab bar; a pushed screen, which
  // covers the shell, shows it under its own body.
  const embedded = useContext(EmbeddedPageContext);
  const inside = (
    <>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <Suspense fallback={null}>
                <BackButton />
              </Suspense>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {headerExtra}
        <OfflineBanner />
      </IonHeader>
      <IonContent ref={contentRef} className={contentClassName}>
        {children}
      </IonContent>
      {!embedded && <PendingWritesNotice />}
      {footer}
    </>
  );
  return <Page>{dismissKeyboard ? <DismissKeyboard>{inside}</DismissKeyboard> : inside}</Page>;
}

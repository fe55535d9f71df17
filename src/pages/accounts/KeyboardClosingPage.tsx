// The frame of the sign-in and registration screens: the app's title bar and a body, where a
// tap on any empty area, the title bar included, closes the keyboard. The tap handler sits
// inside the page box, so the router still sees the page itself as the screen.
import type { ReactNode } from 'react';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { DismissKeyboard } from '../../widgets/DismissKeyboard';
import { Page } from '../../widgets/Page';

export function KeyboardClosingPage({
  title,
  back,
  children,
}: {
  title: string;
  back?: boolean;
  children: ReactNode;
}) {
  return (
    <Page>
      <DismissKeyboard>
        <IonHeader>
          <IonToolbar>
            {back && (
              <IonButtons slot="start">
                <IonBackButton defaultHref="/" text="" aria-label="Geri" />
              </IonButtons>
            )}
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>{children}</IonContent>
      </DismissKeyboard>
    </Page>
  );
}

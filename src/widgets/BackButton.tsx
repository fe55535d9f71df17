// The title bar's back button, which closes the screen.
import { IonBackButton } from '@ionic/react';

export function BackButton() {
  return <IonBackButton defaultHref="/" text="" aria-label="Geri" />;
}

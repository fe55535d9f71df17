// The centred progress indicator and texts that stand in place of a live list.
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

export function CenteredSpinner() {
  return (
    <div className="support-centered">
      <IonSpinner name="circular" aria-label="Yükleniyor" />
    </div>
  );
}

export function CenteredText({ children }: { children: ReactNode }) {
  return (
    <div className="support-centered">
      <p>{children}</p>
    </div>
  );
}

/** The small ring that replaces a busy button's label. */
export function ButtonSpinner() {
  return <IonSpinner name="circular" className="support-button-spinner" aria-label="Bekleniyor" />;
}

// A part centred in the free space of a screen: a progress ring, or a text that stands in
// place of a list or a form; and the small ring that replaces a busy button's label.
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import './Centered.css';

export interface CenteredProps {
  /** 24 px around the part instead of 16. */
  roomy?: boolean;
  /** A screen's own additions to the look (for example texts in a column). */
  className?: string;
  children?: ReactNode;
}

export function Centered({ roomy = false, className, children }: CenteredProps) {
  const classes = ['centered', roomy && 'centered--roomy', className].filter(Boolean).join(' ');
  return <div className={classes}>{children}</div>;
}

export function CenteredSpinner({ roomy }: { roomy?: boolean }) {
  return (
    <Centered roomy={roomy}>
      <IonSpinner name="circular" aria-label="Yükleniyor" />
    </Centered>
  );
}

/** The text as a paragraph of its own. */
export function CenteredText({ children }: { children: ReactNode }) {
  return (
    <Centered>
      <p>{children}</p>
    </Centered>
  );
}

/** The small ring that replaces a busy button's label. */
export function ButtonSpinner() {
  return <IonSpinner name="circular" className="button-spinner" aria-label="Bekleniyor" />;
}

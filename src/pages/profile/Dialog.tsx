// A small centred dialog with a title, a body and a row of buttons, and a hook that opens it
// and waits for its answer. Tapping outside closes it without an answer.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import './profile.css';

export interface DialogControl<A, R> {
  /** The arguments of the latest opening; kept while the dialog closes. */
  readonly args: A | null;
  readonly open: boolean;
  /** Counts the openings, so a dialog's form can start afresh each time. */
  readonly openings: number;
  /** Opens the dialog; resolves with the answer, or undefined when it was closed without one. */
  ask(args: A): Promise<R | undefined>;
  answer(result?: R): void;
}

export function useDialog<A, R>(): DialogControl<A, R> {
  const resolver = useRef<((r: R | undefined) => void) | null>(null);
  const [args, setArgs] = useState<A | null>(null);
  const [open, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  const ask = useCallback(
    (a: A) =>
      new Promise<R | undefined>((resolve) => {
        resolver.current?.(undefined);
        resolver.current = resolve;
        setArgs(a);
        setOpenings((n) => n + 1);
        setOpen(true);
      }),
    [],
  );
  const answer = useCallback((result?: R) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(result);
  }, []);
  return { args, open, openings, ask, answer };
}

export interface DialogProps {
  open: boolean;
  title: string;
  /** Called when the dialog was closed from outside (backdrop, back gesture). */
  onDismiss: () => void;
  /** The body, ending with the dialog's buttons (`DialogButtons`). */
  children: ReactNode;
}

export function Dialog({ open, title, onDismiss, children }: DialogProps) {
  return (
    <IonModal isOpen={open} onDidDismiss={onDismiss} className="app-dialog" aria-label={title}>
      <div className="app-dialog__box">
        <h2 className="app-dialog__title">{title}</h2>
        <div className="app-dialog__body">{children}</div>
      </div>
    </IonModal>
  );
}

export function DialogButtons({ children }: { children: ReactNode }) {
  return <div className="app-dialog__buttons">{children}</div>;
}

// The app's one centred dialog: a titled box over a dimmed screen, named for screen readers,
// that keeps the focus inside while it is open; and a hook that opens it and awaits its answer.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { REFUSES_BACK } from './overlayBack';
import './Dialog.css';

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

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

// Above Ionic's own handlers (overlays 100, navigation 0), so a dialog that refuses the back
// action is not left behind by a screen going back under it.
const BACK_PRIORITY = 1000;

export interface DialogProps {
  open: boolean;
  /** The dialog's accessible name, shown as its heading unless `untitled`. */
  title: string;
  /** A box that names itself in its body (a progress box) shows no heading. */
  untitled?: boolean;
  /** "alertdialog" for a question, whose first button takes the focus. */
  role?: 'dialog' | 'alertdialog';
  /**
   * Called when the dialog is closed from outside: Escape, the back action, and a tap beside
   * the box when `closesOnOutsideTap`. Without it, none of them closes the dialog.
   */
  onClose?: () => void;
  closesOnOutsideTap?: boolean;
  /** A class on the dialog, for a screen's own look of its box. */
  className?: string;
  /** The body, ending with the dialog's buttons (`DialogButtons`). */
  children: ReactNode;
}

export function Dialog({
  open,
  title,
  untitled = false,
  role = 'dialog',
  onClose,
  closesOnOutsideTap = false,
  className,
  children,
}: DialogProps) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  // A dialog that a tap beside it closes leaves Escape and back to Ionic, which closes it the
  // same way. One that stays put answers them itself, or refuses them when it has no onClose.
  const ownKeys = open && !closesOnOutsideTap;
  useEffect(() => {
    if (!ownKeys) return;
    const onBackButton = (e: Event) =>
      (e as BackButtonEvent).detail.register(BACK_PRIORITY, () => close.current?.());
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      close.current?.();
    };
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('keydown', onKey);
    };
  }, [ownKeys]);

  const box = useRef<HTMLDivElement>(null);
  // Ionic focuses the box itself once it is shown; a question puts the focus on its first
  // button instead, the one that answers it safely.
  const focusFirstButton = () => {
    if (role !== 'alertdialog') return;
    box.current?.querySelector<HTMLElement>('button, ion-button')?.focus();
  };

  // The dialog is the modal element itself, which holds the body: it takes the dialog's role
  // and name each time it is shown. Ionic also marks the frame it draws inside as a dialog of
  // its own; that frame holds the body only through a slot, and would be announced as a second
  // dialog within the first, so it is left a plain frame.
  const modal = useRef<HTMLIonModalElement>(null);
  const nameDialog = () => {
    const host = modal.current;
    if (!host) return;
    host.setAttribute('role', role);
    host.setAttribute('aria-modal', 'true');
    host.setAttribute('aria-label', title);
    // Without onClose the box refuses the browser's back as well (see overlayBack.ts).
    if (onClose) host.removeAttribute(REFUSES_BACK);
    else host.setAttribute(REFUSES_BACK, '');
    const frame = host.shadowRoot?.querySelector('[part="content"]');
    for (const name of ['role', 'aria-modal', 'aria-label']) frame?.removeAttribute(name);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={open}
      backdropDismiss={closesOnOutsideTap}
      onWillPresent={nameDialog}
      onDidPresent={focusFirstButton}
      onDidDismiss={() => close.current?.()}
      className={className ? `app-dialog ${className}` : 'app-dialog'}
    >
      <div ref={box} className="app-dialog__box">
        {!untitled && <h2 className="app-dialog__title">{title}</h2>}
        <div className="app-dialog__body">{children}</div>
      </div>
    </IonModal>
  );
}

export function DialogButtons({ children }: { children: ReactNode }) {
  return <div className="app-dialog__buttons">{children}</div>;
}

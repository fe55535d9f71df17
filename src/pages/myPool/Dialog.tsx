// A centred modal dialog over a dimmed screen. Taps beside it do nothing; the system back
// action runs `onBack` (or is refused when there is none) while it is shown.
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './Dialog.css';

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

export interface DialogProps {
  label: string;
  /** "alertdialog" for a question, "dialog" for a progress box. */
  role?: 'alertdialog' | 'dialog';
  onBack?: () => void;
  children: ReactNode;
}

export function Dialog({ label, role = 'alertdialog', onBack, children }: DialogProps) {
  const box = useRef<HTMLDivElement>(null);
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });

  useEffect(() => {
    // Above Ionic's own handlers (overlays 100, navigation 0).
    const onBackButton = (e: Event) =>
      (e as BackButtonEvent).detail.register(1000, () => back.current?.());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        back.current?.();
      }
    };
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('keydown', onKey);
    const first = box.current?.querySelector<HTMLElement>('button');
    (first ?? box.current)?.focus();
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <div className="pool-dialog">
      <div className="pool-dialog__scrim" />
      <div
        ref={box}
        className="pool-dialog__box"
        role={role}
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>,
    host,
  );
}

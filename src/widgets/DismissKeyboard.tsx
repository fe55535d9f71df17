// Wraps a screen so that a tap on any part of it that no control takes removes the input
// focus, closing the keyboard.
import type { ReactNode } from 'react';
import { removeInputFocus } from '../platform/keyboard';

const CONTROLS =
  'input, textarea, select, button, a, [contenteditable="true"], ion-input, ion-textarea, ion-select, ion-button, ion-checkbox, ion-toggle, ion-item[button], [role="button"]';

export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <div
      className="dismiss-keyboard"
      style={{ display: 'contents' }}
      onClick={(e) => {
        const target = e.target as Element | null;
        if (target?.closest(CONTROLS)) return;
        removeInputFocus();
      }}
    >
      {children}
    </div>
  );
}

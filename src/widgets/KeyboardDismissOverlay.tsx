// A "Kapat" chip that floats above the on-screen keyboard on every screen, dialogs and sheets
// included, and removes the input focus when tapped.
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { keyboardHeight, onKeyboardHeight, removeInputFocus } from '../platform/keyboard';
import { keyboardHideIcon } from './icons';
import { SvgIcon } from './SvgIcon';
import './KeyboardDismissOverlay.css';

export function KeyboardDismissOverlay({ children }: { children?: ReactNode }) {
  const [height, setHeight] = useState(keyboardHeight);
  useEffect(() => onKeyboardHeight(setHeight), []);
  const shown = height > 0;
  return (
    <>
      {children ?? <div />}
      {createPortal(
        <button
          type="button"
          className={`kb-dismiss${shown ? ' kb-dismiss--shown' : ''}`}
          style={{ bottom: `${height + 12}px` }}
          aria-hidden={!shown}
          tabIndex={shown ? 0 : -1}
          // Keep the focus where it is until the click decides what to do with it.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onClick={removeInputFocus}
        >
          <SvgIcon icon={keyboardHideIcon} />
          <span>Kapat</span>
        </button>,
        document.body,
      )}
    </>
  );
}

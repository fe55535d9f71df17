// The pool creation form as a modal bottom sheet, opened by the pool list and the analysis
// entry for the signed-in user. It starts empty at every opening and keeps its fields above
// the on-screen keyboard.
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonModal } from '@ionic/react';
import { keyboardHeight, onKeyboardHeight } from '../../platform/keyboard';
import { PoolForm } from './PoolForm';

export interface AddPoolSheetProps {
  isOpen: boolean;
  userId: string;
  /** Called when the sheet has to close: after a save, on "Vazgeç" or a swipe down. */
  onClose: () => void;
}

const BREAKPOINTS = [0, 0.9];

export function AddPoolSheet({ isOpen, userId, onClose }: AddPoolSheetProps) {
  const [keyboard, setKeyboard] = useState(keyboardHeight);
  useEffect(() => onKeyboardHeight(setKeyboard), []);
  const owner = useCallback(() => userId, [userId]);
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={BREAKPOINTS}
      initialBreakpoint={0.9}
      onDidDismiss={onClose}
      aria-label="Yeni Havuz"
    >
      <IonContent>
        {/* The sheet's content is mounted anew at every opening, so the form starts empty. */}
        <div style={{ padding: `12px 16px ${keyboard + 16}px` }}>
          <PoolForm variant="sheet" userId={owner} onSaved={onClose} onCancel={onClose} />
        </div>
      </IonContent>
    </IonModal>
  );
}

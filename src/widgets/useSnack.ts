// Snack messages: a short toast at the bottom of the screen for 4 seconds, optionally with one
// action button. A new message replaces the one still shown, and the toast lives above the
// router, so a screen may close right after asking for one.
import { useCallback, useRef } from 'react';
import { useIonToast } from '@ionic/react';

export const SNACK_DURATION_MS = 4000;

export interface SnackAction {
  readonly text: string;
  readonly handler: () => void;
}

export type ShowSnack = (message: string, action?: SnackAction) => void;

export function useSnack(): ShowSnack {
  const [present, dismiss] = useIonToast();
  // Ionic's toast hook ignores a second toast while one is open; queue each one behind the
  // dismissal of the previous.
  const chain = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (message: string, action?: SnackAction) => {
      chain.current = chain.current
        .then(async () => {
          await dismiss();
          await present({
            message,
            duration: SNACK_DURATION_MS,
            position: 'bottom',
            buttons: action ? [{ text: action.text, handler: action.handler }] : undefined,
          });
        })
        .catch(() => undefined);
    },
    [present, dismiss],
  );
}

// Snack messages at the bottom of the window for four seconds. They are overlays of the whole
// app, so a message shown just before a screen closes or opens another one stays visible.
import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';

export const SNACK_DURATION_MS = 4000;

export function useSnack(): (message: string) => void {
  const [present, dismiss] = useIonToast();
  return useCallback(
    (message: string) => {
      // A newer message replaces the one still on screen.
      void dismiss().then(() =>
        present({ message, duration: SNACK_DURATION_MS, position: 'bottom' }),
      );
    },
    [present, dismiss],
  );
}

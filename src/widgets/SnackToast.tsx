// The toast that shows the snack messages, loaded by `SnackHost` when its first message is due,
// so that the toast's code does not load before the first screen.
import { useCallback, useEffect } from 'react';
import { useIonToast } from '@ionic/react';
import { snackEnter, snackLeave } from './snackAnimations';

type ToastOptions = Extract<Parameters<ReturnType<typeof useIonToast>[0]>[0], object>;

export type ToastControls = readonly [
  present: (options: ToastOptions) => Promise<void>,
  dismiss: () => Promise<void>,
];

/** Renders nothing; hands the toast's present and dismiss to `onReady` once attached. */
export function SnackToast({ onReady }: { onReady: (controls: ToastControls) => void }) {
  const [presentToast, dismiss] = useIonToast();
  // Every message comes and goes at full opacity (see snackAnimations.ts).
  const present = useCallback(
    (options: ToastOptions) =>
      presentToast({ enterAnimation: snackEnter, leaveAnimation: snackLeave, ...options }),
    [presentToast],
  );
  useEffect(() => onReady([present, dismiss]), [onReady, present, dismiss]);
  return null;
}

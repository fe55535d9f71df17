// The toast that shows the snack messages, loaded by `SnackHost` when its first message is due,
// so that the toast's code does not load before the first screen.
import { useEffect } from 'react';
import { useIonToast } from '@ionic/react';

export type ToastControls = ReturnType<typeof useIonToast>;

/** Renders nothing; hands the toast's present and dismiss to `onReady` once attached. */
export function SnackToast({ onReady }: { onReady: (controls: ToastControls) => void }) {
  const controls = useIonToast();
  const [present, dismiss] = controls;
  useEffect(() => onReady([present, dismiss]), [onReady, present, dismiss]);
  return null;
}

// The offer of a waiting new version: "Yeni sürüm hazır." with the button that reloads into
// it, shown once, on the screen shown when the new version turns up (or on the first screen,
// when it was already waiting at start).
import { useEffect } from 'react';
import { applyUpdate, claimUpdateOffer, onUpdateReady } from '../platform/appUpdate';
import { useSnack } from './useSnack';

export const UPDATE_READY_MESSAGE = 'Yeni sürüm hazır.';
export const UPDATE_RELOAD_ACTION = 'Yenile';

export function UpdateOffer() {
  const snack = useSnack();
  useEffect(
    () =>
      onUpdateReady(() => {
        if (!claimUpdateOffer()) return;
        snack(UPDATE_READY_MESSAGE, {
          text: UPDATE_RELOAD_ACTION,
          handler: () => void applyUpdate(),
        });
      }),
    [snack],
  );
  return null;
}

// The note that a new version of the app is ready, with the button that reloads into it. It
// is shown once, on the screen shown when the new version turns up (or at start, when it was
// already waiting).
import { useEffect } from 'react';
import { useLocation } from 'react-router-dom';
import { applyUpdate, claimUpdateOffer, onUpdateReady } from '../platform/appUpdate';
import { useSnack } from './useSnack';

export const UPDATE_READY_MESSAGE = 'Yeni sürüm hazır.';
export const UPDATE_RELOAD_ACTION = 'Yenile';

function ScreenUpdateNotice() {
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

/** Inside the router: one listener for the screen being shown. */
export function UpdateNotice() {
  const location = useLocation();
  return <ScreenUpdateNotice key={location.key} />;
}

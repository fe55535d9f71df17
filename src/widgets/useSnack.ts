// Snack messages: a short toast at the bottom of the screen for 4 seconds, optionally with one
// action button, shown by the app's one `SnackHost` for the screen that asks for it. A new
// message replaces the one still shown.
import { useCallback, useContext, useState } from 'react';
import { useLocation } from 'react-router-dom';
import {
  ScreenAddressContext,
  SnackHostContext,
  type SnackAction,
  type SnackOptions,
} from './SnackHost';

export { SNACK_DURATION_MS, type SnackAction } from './SnackHost';

/**
 * Shows `message` on the caller's screen. With `forNextScreen` it is shown on the screen that
 * the caller opens or returns to right after the call.
 */
export type ShowSnack = (
  message: string,
  action?: SnackAction,
  options?: Omit<SnackOptions, 'action'>,
) => void;

export function useSnack(): ShowSnack {
  const host = useContext(SnackHostContext);
  if (!host) throw new Error('useSnack needs a SnackHost around the router outlet');
  const location = useLocation();
  // The address of this screen, as it was when the screen was attached to its route (not when
  // this part of it came in: the shell's tabs come in under the registration screen when the
  // sign-in arrives before that screen closes); every push of a screen has its own address.
  const address = useContext(ScreenAddressContext);
  const [screen] = useState(address ?? location.pathname);
  return useCallback(
    (message: string, action?: SnackAction, options?: Omit<SnackOptions, 'action'>) =>
      host.show(screen, message, { ...options, action }),
    [host, screen],
  );
}

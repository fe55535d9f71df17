// Whether a screen is still shown: mounted, and not navigated away from. A screen with
// another one pushed above it stays mounted (hidden) until that one is closed, so being
// mounted alone does not mean being shown.
import { useCallback, useRef } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useMounted } from './useMounted';

export function useStillShown(): () => boolean {
  const mounted = useMounted();
  const onScreen = useRef(true);
  useIonViewWillLeave(() => {
    onScreen.current = false;
  });
  useIonViewWillEnter(() => {
    onScreen.current = true;
  });
  return useCallback(() => mounted() && onScreen.current, [mounted]);
}

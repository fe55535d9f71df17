// Whether a screen is still shown: mounted, and not navigated away from. The router keeps a
// screen closed with the back button alive (hidden) so that going forward again restores it,
// so being mounted alone does not mean being shown.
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

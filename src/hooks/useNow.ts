// The time now, for what a screen shows by the clock ("Tekrar ölçme zamanı" once a reminder
// is due): read again at the next moment that changes what is shown, and whenever the app
// comes back into view (a phone asleep, a browser tab in the background, keep no timers).
import { useEffect, useState } from 'react';

// The longest delay a browser timer takes; a later change is checked again then.
const MAX_DELAY_MS = 2 ** 31 - 1;

export function useNow(nextChangeAt: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const refresh = () => setNow(Date.now());
    document.addEventListener('visibilitychange', refresh);
    const timer =
      nextChangeAt === null
        ? undefined
        : setTimeout(refresh, Math.min(MAX_DELAY_MS, Math.max(0, nextChangeAt - Date.now())));
    return () => {
      document.removeEventListener('visibilitychange', refresh);
      clearTimeout(timer);
    };
  }, [nextChangeAt, now]);
  return now;
}

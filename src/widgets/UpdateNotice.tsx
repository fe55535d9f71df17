// Watches for a waiting new version of the app and then offers it. The offer and the snack
// machinery behind it load only when a new version is there, so the first screen does not
// wait for them.
import { lazy, Suspense, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { isUpdateReady, onUpdateReady } from '../platform/appUpdate';

const UpdateOffer = lazy(() => import('./UpdateOffer').then((m) => ({ default: m.UpdateOffer })));

/** Inside the router: the offer belongs to the screen being shown. */
export function UpdateNotice() {
  const location = useLocation();
  const [ready, setReady] = useState(isUpdateReady);
  useEffect(() => onUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <UpdateOffer key={location.key} />
    </Suspense>
  );
}

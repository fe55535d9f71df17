// The signed-in account's deletion left its removal pending on this device (its data is
// gone): the screen of the pending removal stands in for everything else until it goes
// through. The mark is read when the account is first shown, at start or at sign-in, and
// followed after, also when another tab writes it.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useCloudIfAny } from '../../hooks/cloudContext';
import { useSignedInUid } from '../../hooks/useSignedInUid';
import { deletionMarkers, type DeletionMarker } from '../../platform/deletionMarker';
import { PendingDeletionPage } from './PendingDeletionPage';

export function PendingDeletionGate({ children }: { children: ReactNode }) {
  // A shell drawn on its own, without a cloud, has no account to look at.
  const cloud = useCloudIfAny();
  return cloud ? <MarkedGate backend={cloud.backend}>{children}</MarkedGate> : children;
}

function MarkedGate({ backend, children }: { backend: string; children: ReactNode }) {
  const uid = useSignedInUid();
  const markers = useMemo(() => deletionMarkers(backend), [backend]);
  const [marked, setMarked] = useState<{ uid: string; marker: DeletionMarker | null } | null>(() =>
    uid === null ? null : { uid, marker: markers.read(uid) },
  );
  useEffect(() => {
    if (uid === null) return;
    return markers.watch(uid, (marker) => setMarked({ uid, marker }));
  }, [markers, uid]);
  const marker = marked && marked.uid === uid ? marked.marker : null;
  if (uid === null || !marker) return children;
  return <PendingDeletionPage key={uid} uid={uid} marker={marker} markers={markers} />;
}

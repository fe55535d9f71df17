// Staff screens show their content only to a user whom the profile marks as staff or admin;
// anyone else who reaches one (a typed address, a page left open after a role change) is sent
// to the home shell. The store refuses their writes anyway; this keeps the screens honest.
import { useEffect, useMemo, type ReactNode } from 'react';
import { routes } from '../../app/routes';
import { useNavigation } from '../../app/navigation';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useCurrentUser } from '../../hooks/useCurrentUser';
import { useLiveDoc } from '../../hooks/useLiveDoc';
import { isStaffOrAdmin } from '../../logic/accounts/accounts';
import { TitledPage } from '../../widgets/TitledPage';
import { CenteredSpinner } from '../../widgets/Centered';

export type StaffAccess = 'checking' | 'staff' | 'refused';

export function useStaffAccess(): StaffAccess {
  const { store } = useCloud();
  const current = useCurrentUser();
  const uid = current.user?.uid ?? null;
  const profile = useLiveDoc(useMemo(() => (uid ? refs(store).user(uid) : null), [store, uid]));
  if (current.state === 'waiting') return 'checking';
  if (!uid) return 'refused';
  if (profile.state === 'waiting') return 'checking';
  if (profile.state === 'error') return 'refused';
  return isStaffOrAdmin(profile.snap.data) ? 'staff' : 'refused';
}

export function StaffOnly({ title, children }: { title: string; children: ReactNode }) {
  const access = useStaffAccess();
  const { replace } = useNavigation();
  useEffect(() => {
    if (access === 'refused') replace(routes.root);
  }, [access, replace]);
  if (access === 'staff') return <>{children}</>;
  return (
    <TitledPage title={title} back>
      <CenteredSpinner />
    </TitledPage>
  );
}

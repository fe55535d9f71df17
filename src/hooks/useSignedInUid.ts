// The signed-in user's id for screens that need one: known at once from the authentication
// service, then kept current by its state stream.
import type { AuthUser } from '../cloud/services';
import { useCloud } from './cloudContext';
import { useCurrentUser } from './useCurrentUser';

export function useSignedInUser(): AuthUser | null {
  const { auth } = useCloud();
  const current = useCurrentUser();
  return current.state === 'ready' ? current.user : auth.currentUser();
}

export function useSignedInUid(): string | null {
  return useSignedInUser()?.uid ?? null;
}

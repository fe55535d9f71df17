// The signed-in user as the authentication state stream reports it.
import { useEffect, useState } from 'react';
import type { AuthUser } from '../cloud/services';
import { useCloud } from './cloudContext';

export type CurrentUserState =
  { state: 'waiting'; user: null } | { state: 'ready'; user: AuthUser | null };

export function useCurrentUser(): CurrentUserState {
  const { auth } = useCloud();
  const [value, setValue] = useState<CurrentUserState>({ state: 'waiting', user: null });
  // The effect returns the unsubscribe function, so React ends the subscription on unmount or when
  // auth changes. Until the first delivery the state is waiting, which differs from ready with a
  // null user.
  useEffect(() => auth.onAuthStateChanged((user) => setValue({ state: 'ready', user })), [auth]);
  return value;
}

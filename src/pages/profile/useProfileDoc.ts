// Follows the signed-in user's profile document, completing it first. Completion runs once
// per signed-in user, so the card does not give way to a spinner whenever something else on
// the screen changes. A profile that goes missing later is not created again here: only the
// account's deletion removes it, perhaps in another tab, and a profile written then would
// outlive the account. The spinner stands in for the card until the profile is back (a
// deletion that failed gives it back) or the account's end signs the user out.
import { useCallback, useEffect, useRef, useState } from 'react';
import { refs } from '../../cloud/layout';
import type { AuthUser, DocData, StoreService } from '../../cloud/services';
import { failureText } from '../../logic/accounts/accounts';
import { toFailure } from '../accounts/failure';
import { ensureUserDoc } from './profileDoc';

export type ProfileView =
  | { readonly kind: 'loading' }
  /** Completing the profile failed. */
  | { readonly kind: 'failed'; readonly text: string }
  /** The live document reported an error. */
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'ready'; readonly data: DocData };

export interface ProfileDoc {
  readonly view: ProfileView;
  /**
   * Keeps the card while the account's own deletion removes the profile, until the returned
   * function is called; calling it recreates the profile if it went missing meanwhile.
   */
  holdCompletion(): () => void;
}

export function useProfileDoc(store: StoreService, user: AuthUser | null): ProfileDoc {
  const [view, setView] = useState<ProfileView>({ kind: 'loading' });
  const held = useRef(false);
  const missedWhileHeld = useRef(false);
  const restart = useRef<() => void>(() => undefined);
  const uid = user?.uid ?? null;
  const email = user?.email ?? null;
  const displayName = user?.displayName ?? null;

  useEffect(() => {
    if (uid === null) return;
    const account: AuthUser = { uid, email, displayName };
    let active = true;
    let unsubscribe: (() => void) | null = null;

    const follow = () => {
      unsubscribe = store.watchDoc(
        refs(store).user(uid),
        (snap) => {
          if (!active) return;
          if (snap.exists) {
            setView({ kind: 'ready', data: snap.data ?? {} });
          } else if (held.current) {
            missedWhileHeld.current = true;
          } else {
            // No card, so nothing on it writes the profile again either.
            setView({ kind: 'loading' });
          }
        },
        (e) => {
          if (active) setView({ kind: 'error', text: failureText(toFailure(e)) });
        },
      );
    };

    const complete = () => {
      unsubscribe?.();
      unsubscribe = null;
      setView({ kind: 'loading' });
      ensureUserDoc(store, account).then(
        () => {
          // A fresh subscription's first result already includes the completed document.
          if (active) follow();
        },
        (e: unknown) => {
          if (active) setView({ kind: 'failed', text: failureText(toFailure(e)) });
        },
      );
    };

    restart.current = complete;
    complete();
    return () => {
      active = false;
      unsubscribe?.();
      restart.current = () => undefined;
    };
  }, [store, uid, email, displayName]);

  const holdCompletion = useCallback(() => {
    held.current = true;
    missedWhileHeld.current = false;
    return () => {
      held.current = false;
      if (missedWhileHeld.current) {
        missedWhileHeld.current = false;
        restart.current();
      }
    };
  }, []);

  return { view: uid === null ? { kind: 'loading' } : view, holdCompletion };
}

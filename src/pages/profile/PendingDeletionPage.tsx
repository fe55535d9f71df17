// Stands in for the home shell while an account's data is deleted and its removal from the
// sign-in service is not: it says so, tries the removal again at once (and again when the
// connection returns), asks for the password when the removal was refused for an old sign-in,
// and offers sign-out. Nothing else of the account is shown, so no screen writes for it.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonCard, IonIcon, IonSpinner } from '@ionic/react';
import { logOutOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useCloud } from '../../hooks/cloudContext';
import { useConnection } from '../../hooks/useConnection';
import { useMounted } from '../../hooks/useMounted';
import {
  ACCOUNT_DELETED,
  DELETE_NEEDS_PASSWORD,
  deleteFailureMessage,
  isConnectionFailure,
  reauthFailureMessage,
  REMOVAL_NEEDS_PASSWORD,
  REMOVAL_NOTE,
  REMOVAL_PENDING,
  REMOVAL_TRYING,
  REMOVAL_WAITS_FOR_CONNECTION,
  signOutFailureMessage,
} from '../../logic/accounts/accounts';
import type { DeletionMarker, DeletionMarkers } from '../../platform/deletionMarker';
import { TitledPage } from '../../widgets/TitledPage';
import { useSnack } from '../../widgets/useSnack';
import { toFailure } from '../accounts/failure';
import { PasswordField } from '../accounts/PasswordField';
import { AccountRemovalPending, finishAccountDeletion, PasswordCheckFailed } from './profileDoc';
import './profile.css';

/**
 * The state decides both the status line and the form: "password" swaps the retry button for the
 * password field, and its error is null while there is nothing to complain about.
 */
type Status =
  | { readonly kind: 'trying' }
  | { readonly kind: 'offline' }
  | { readonly kind: 'password'; readonly error: string | null }
  | { readonly kind: 'failed'; readonly text: string };

/** Where a failed try leaves the screen. */
function statusAfter(e: unknown): Status {
  // The specific errors come first, because both wrap the underlying failure in their error field.
  // A refused password keeps the user at the field with the reason under it.
  if (e instanceof PasswordCheckFailed)
    return { kind: 'password', error: reauthFailureMessage(toFailure(e.error)) };
  if (e instanceof AccountRemovalPending && e.needsPassword)
    return { kind: 'password', error: null };
  // What is left is unwrapped before it is judged; a lost connection inside AccountRemovalPending
  // would otherwise not be recognised as one and would miss the automatic retry.
  const f = toFailure(e instanceof AccountRemovalPending ? e.error : e);
  if (isConnectionFailure(f)) return { kind: 'offline' };
  return { kind: 'failed', text: deleteFailureMessage(f) };
}

function statusText(status: Status): string {
  switch (status.kind) {
    case 'trying':
      return REMOVAL_TRYING;
    case 'offline':
      return REMOVAL_WAITS_FOR_CONNECTION;
    case 'password':
      return REMOVAL_NEEDS_PASSWORD;
    case 'failed':
      return status.text;
  }
}

export interface PendingDeletionPageProps {
  readonly uid: string;
  /**
   * Used for the first state and the first try. A later change of the mark does not move the
   * status, which from then on follows the outcome of the tries.
   */
  readonly marker: DeletionMarker;
  readonly markers: DeletionMarkers;
}

export function PendingDeletionPage({ uid, marker, markers }: PendingDeletionPageProps) {
  const cloud = useCloud();
  const mounted = useMounted();
  const snack = useSnack();
  const online = useConnection();
  // Starting at "password" shows the field at once when a try without it is known to be useless.
  const [status, setStatus] = useState<Status>(
    marker.needsPassword ? { kind: 'password', error: null } : { kind: 'trying' },
  );
  const [busy, setBusy] = useState(false);
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const running = useRef(false);
  // Mirrors the status of the latest render, so the connection effect can read it without running
  // again on each status change.
  const statusKind = useRef(status.kind);
  statusKind.current = status.kind;

  // Drops the message once the page is unmounted, for instance when signing out fails after the
  // screen has already gone.
  const toast = (text: string) => {
    if (mounted()) snack(text);
  };

  const attempt = async (typed?: string) => {
    // The ref changes at once, while the busy state waits for a render. A second press, or the
    // connection returning during a try, therefore ends here and does not start a second removal.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await finishAccountDeletion(cloud, uid, typed, markers);
      // The sign-in screen follows, as the account is gone.
      toast(ACCOUNT_DELETED);
    } catch (e) {
      // The failure is turned into a status and not a toast, so the reason stays readable until
      // the next outcome.
      if (mounted()) setStatus(statusAfter(e));
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  const confirm = () => {
    // An empty field is answered here without asking the service. The text is not trimmed, so a
    // password of spaces is sent as typed.
    if (password === '') setStatus({ kind: 'password', error: DELETE_NEEDS_PASSWORD });
    else void attempt(password);
  };

  // Tried again at once, unless only the password can let it through.
  const tried = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, as React's StrictMode does in development, so
    // the removal is not started twice.
    if (tried.current) return;
    tried.current = true;
    if (!marker.needsPassword) void attempt();
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // And again when the connection returns after it was missing.
  const wasOffline = useRef(false);
  useEffect(() => {
    if (!online) {
      wasOffline.current = true;
      return;
    }
    // On the first render with a connection nothing was missing before, so this effect leaves the
    // first try to the one above.
    if (!wasOffline.current) return;
    wasOffline.current = false;
    // A password question waits for the user and a refusal by the service waits for the button; a
    // returning connection would help neither.
    if (statusKind.current === 'offline') void attempt();
    // Only a change of the connection starts a try.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [online]);

  // The mark is left as it is, so signing in again on this device leads back to this screen.
  const signOut = async () => {
    try {
      await cloud.auth.signOut();
    } catch (e) {
      toast(signOutFailureMessage(toFailure(e)));
    }
  };

  const asksPassword = status.kind === 'password';
  return (
    <TitledPage title="Üyeliğini Sil">
      <div className="profile-body">
        <IonCard className="profile-card" role="region" aria-label="Üyeliğin silinmesi">
          <h2>{REMOVAL_PENDING}</h2>
          <p className="profile-line" role="status">
            {statusText(status)}
          </p>
          {asksPassword && (
            <PasswordField
              label="Şifre"
              value={password}
              onChange={(v) => {
                setPassword(v);
                // The old complaint goes with the first change, and the status object is replaced
                // just when there is a complaint to remove.
                if (status.error) setStatus({ kind: 'password', error: null });
              }}
              hidden={hidden}
              onToggleHidden={() => setHidden((h) => !h)}
              autocomplete="current-password"
              enterKeyHint="done"
              onEnter={confirm}
              error={status.error}
            />
          )}
          <IonButton
            expand="block"
            fill="outline"
            className={asksPassword ? 'profile-danger' : undefined}
            disabled={busy}
            onClick={asksPassword ? confirm : () => void attempt()}
          >
            {busy ? (
              <IonSpinner
                slot="start"
                name="circular"
                className="profile-ring"
                aria-hidden="true"
              />
            ) : (
              <IonIcon
                slot="start"
                icon={asksPassword ? trashOutline : refreshOutline}
                aria-hidden="true"
              />
            )}
            {busy ? 'Siliniyor...' : asksPassword ? 'Üyeliğimi Sil' : 'Tekrar dene'}
          </IonButton>
          <p className="profile-note">{REMOVAL_NOTE}</p>
          <IonButton expand="block" className="profile-signout" onClick={signOut}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            Çıkış Yap
          </IonButton>
        </IonCard>
      </div>
    </TitledPage>
  );
}

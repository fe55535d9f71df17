// "Çıkış Yap" while writes kept on this device still wait for the connection: says how many,
// and lets the user wait for them (signing out once they are sent), sign out anyway (they go
// out when the same account signs in again on this device) or stay.
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useCloud } from '../../hooks/cloudContext';
import { NO_PENDING_WRITES, type PendingWritesState } from '../../cloud/services';
import {
  SIGN_OUT_WAITING_FOR_CONNECTION,
  SIGN_OUT_WAITING_NOTE,
  SIGN_OUT_WAITING_TITLE,
  waitingText,
} from '../../logic/store/offline';
import { Dialog, DialogButtons, useDialog, type DialogControl } from '../../widgets/Dialog';

type Answer = 'sign-out';

export interface SignOutGuard {
  readonly control: DialogControl<null, Answer>;
  readonly state: PendingWritesState;
  /** Whether to sign out now: at once when nothing waits, else as the user answers. */
  confirm(): Promise<boolean>;
}

export function useSignOutGuard(): SignOutGuard {
  const { store } = useCloud();
  const control = useDialog<null, Answer>();
  const [state, setState] = useState<PendingWritesState>(NO_PENDING_WRITES);
  const latest = useRef(state);
  useEffect(
    () =>
      store.pendingWrites.watch((s) => {
        latest.current = s;
        setState(s);
      }),
    [store],
  );
  return {
    control,
    state,
    async confirm() {
      if (latest.current.waiting === 0) return true;
      return (await control.ask(null)) === 'sign-out';
    },
  };
}

function SignOutForm({ guard }: { guard: SignOutGuard }) {
  const { control, state } = guard;
  const [waiting, setWaiting] = useState(false);
  const refusedAtStart = useRef(state.refused.length);
  useEffect(() => {
    if (!waiting) return;
    // One refused meanwhile: the user stays to see the notice.
    if (state.refused.length > refusedAtStart.current) control.answer();
    else if (state.waiting === 0) control.answer('sign-out');
  }, [waiting, state, control]);
  return (
    <>
      <p className="app-dialog__text">{waitingText(state.waiting)}</p>
      {waiting ? (
        <p className="app-dialog__text sign-out-waiting" role="status">
          <IonSpinner name="circular" aria-hidden="true" />
          {SIGN_OUT_WAITING_FOR_CONNECTION}
        </p>
      ) : (
        <p className="app-dialog__text">{SIGN_OUT_WAITING_NOTE}</p>
      )}
      <DialogButtons>
        <IonButton fill="clear" onClick={() => control.answer()}>
          Vazgeç
        </IonButton>
        <IonButton fill="clear" onClick={() => control.answer('sign-out')}>
          Yine de çıkış yap
        </IonButton>
        {!waiting && <IonButton onClick={() => setWaiting(true)}>Gönderilince çıkış yap</IonButton>}
      </DialogButtons>
    </>
  );
}

export function SignOutDialog({ guard }: { guard: SignOutGuard }) {
  return (
    <Dialog
      open={guard.control.open}
      title={SIGN_OUT_WAITING_TITLE}
      role="alertdialog"
      onClose={() => guard.control.answer()}
      className="sign-out-dialog"
    >
      <SignOutForm key={guard.control.openings} guard={guard} />
    </Dialog>
  );
}

// The signed-in shell's part of the "Tekrar ölç" reminders: the open app's message when one is
// due ("Tekrar ölçme zamanı: Bahçe", once per reminder), the opening of a pool's analysis entry
// from a tapped notification, and the app's own words before the phone asks for the
// notification permission.
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { IonButton } from '@ionic/react';
import { useNavigation } from '../../app/navigation';
import { routes } from '../../app/routes';
import { useCloudIfAny } from '../../hooks/cloudContext';
import { useNow } from '../../hooks/useNow';
import { useSignedInUid } from '../../hooks/useSignedInUid';
import {
  NOTIFICATION_REASON,
  onNotificationTap,
  setNotificationReasonAsker,
} from '../../platform/notifications';
import { reminderStore, type Reminder } from '../../platform/reminders';
import { Dialog, DialogButtons, useDialog } from '../../widgets/Dialog';
import { useSnack } from '../../widgets/useSnack';

export function ReminderHost() {
  // A shell drawn on its own, without the app's cloud and router, has no reminders to serve.
  return useCloudIfAny() ? <Reminders /> : null;
}

function Reminders() {
  const nav = useNavigation();
  const reason = useDialog<null, boolean>();
  const { ask } = reason;

  useEffect(() => onNotificationTap((poolId) => nav.push(routes.analysisEntry, { poolId })), [nav]);

  useEffect(() => {
    setNotificationReasonAsker(async () => (await ask(null)) === true);
    return () => setNotificationReasonAsker(null);
  }, [ask]);

  const uid = useSignedInUid();
  return (
    <>
      {uid && <DueMessages uid={uid} />}
      <Dialog
        open={reason.open}
        title="Bildirim izni"
        role="alertdialog"
        onClose={() => reason.answer(false)}
      >
        <p className="app-dialog__text">{NOTIFICATION_REASON}</p>
        <DialogButtons>
          <IonButton fill="clear" onClick={() => reason.answer(false)}>
            Şimdi değil
          </IonButton>
          <IonButton onClick={() => reason.answer(true)}>Devam</IonButton>
        </DialogButtons>
      </Dialog>
    </>
  );
}

/**
 * Shows each reminder's message once, at its time, or as soon as the shell is in view again
 * (the app back from the background, or the screen above the shell closed).
 */
function DueMessages({ uid }: { uid: string }) {
  const snack = useSnack();
  const onShell = useLocation().pathname === routes.root;
  const [reminders, setReminders] = useState<readonly Reminder[]>([]);
  useEffect(() => reminderStore(uid).watch(setReminders), [uid]);

  const waiting = reminders.filter((r) => !r.shown);
  const later = waiting.map((r) => r.dueAt).filter((t) => t > Date.now());
  const now = useNow(later.length === 0 ? null : Math.min(...later));

  useEffect(() => {
    // A message shown to a hidden app, or under another screen, is lost: it waits.
    if (!onShell || document.visibilityState === 'hidden') return;
    const due = reminders.filter((r) => !r.shown && r.dueAt <= now);
    if (due.length === 0) return;
    // Back from a screen above, the message host takes the shell for the screen shown only
    // once it has seen that navigation itself, after this effect: the message follows.
    const timer = setTimeout(() => {
      snack(`Tekrar ölçme zamanı: ${due.map((r) => r.poolName).join(', ')}`);
      const store = reminderStore(uid);
      for (const r of due) store.markShown(r.poolId, r.setAt);
    }, 0);
    return () => clearTimeout(timer);
  }, [reminders, now, snack, uid, onShell]);
  return null;
}

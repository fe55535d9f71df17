// The profile tab: the account's name, phone and e-mail, phone and password changes,
// sign-out, and either account deletion or, for staff, the staff panel.
import { useRef, useState } from 'react';
import { IonButton, IonCard, IonIcon, IonSpinner } from '@ionic/react';
import { callOutline, lockClosedOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import { refs } from '../../cloud/layout';
import type { AuthUser } from '../../cloud/services';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import { useSignedInUser } from '../../hooks/useSignedInUid';
import {
  ACCOUNT_DELETED,
  currentPasswordFailureMessage,
  deleteFailureMessage,
  isConnectionFailure,
  isStaffOrAdmin,
  newPasswordError,
  normalizePhone,
  orDash,
  PASSWORD_SAVED,
  passwordFailureMessage,
  PHONE_INVALID,
  PHONE_SAVED,
  phoneFailureMessage,
  profileName,
  profilePhone,
  reauthFailureMessage,
  signOutFailureMessage,
} from '../../logic/accounts/accounts';
import type { UserRecord } from '../../logic/store/storeRecords';
import { OFFLINE_MESSAGE } from '../../cloud/services';
import { useConnection } from '../../hooks/useConnection';
import { Centered } from '../../widgets/Centered';
import { useDialog } from '../../widgets/Dialog';
import { TitledPage } from '../../widgets/TitledPage';
import { useSnack } from '../../widgets/useSnack';
import { toFailure } from '../accounts/failure';
import { SignOutDialog, useSignOutGuard } from './SignOutDialog';
import { DeleteDialog } from './DeleteDialog';
import { PasswordDialog, type NewPassword } from './PasswordDialog';
import { PhoneDialog } from './PhoneDialog';
import {
  AccountRemovalPending,
  confirmPassword,
  deleteAccount,
  NothingDeleted,
  PasswordCheckFailed,
} from './profileDoc';
import { StaffPanel } from './StaffPanel';
import { useProfileDoc } from './useProfileDoc';
import './profile.css';

/** Why the deletion stopped before the data was gone. */
function deletionRefusedMessage(e: unknown): string {
  // `PasswordCheckFailed` and `NothingDeleted` are wrappers that say at which step the deletion
  // stopped. The failure to put into words is the one they carry in `error`, so that is what goes
  // to `toFailure`, not the wrapper.
  if (e instanceof PasswordCheckFailed) return reauthFailureMessage(toFailure(e.error));
  if (e instanceof NothingDeleted) {
    // The store failed its one test read, so no document was touched. A lost connection gets the
    // same offline text as the check made before the dialog opens.
    const f = toFailure(e.error);
    return isConnectionFailure(f)
      ? `Üyelik silinemedi: ${OFFLINE_MESSAGE}`
      : deleteFailureMessage(f);
  }
  // Reached when a delete fails part way, for example on a refused batch. Pools removed by earlier
  // batches stay removed, while the profile document, which goes last, has not been deleted by
  // then.
  return deleteFailureMessage(toFailure(e));
}

/**
 * Both forms are hidden from screen readers, because the button's own label already changes while
 * the action runs.
 */
function BusyIcon({ busy, icon }: { busy: boolean; icon: string }) {
  return busy ? (
    <IonSpinner slot="start" name="circular" className="profile-ring" aria-hidden="true" />
  ) : (
    <IonIcon slot="start" icon={icon} aria-hidden="true" />
  );
}

/**
 * Each button runs a flow of the same shape: refuse when busy or offline, ask a dialog, check that
 * the page is still mounted, then call the service with a busy flag raised. The flows report
 * through `toast`, and `view` decides whether the card is drawn at all.
 */
export function ProfilePage() {
  const cloud = useCloud();
  const { auth, store } = cloud;
  const user = useSignedInUser();
  const profile = useProfileDoc(store, user);
  const mounted = useMounted();
  const snack = useSnack();
  const phoneDialog = useDialog<string, string>();
  const passwordDialog = useDialog<null, NewPassword>();
  const deleteDialog = useDialog<null, string>();
  // Account changes need the services themselves: without a connection they are refused at
  // once instead of waiting for one.
  const online = useConnection();
  // These three states drive the disabled buttons, their labels and their spinners. The guard
  // against a second run is the `running` ref below.
  const [phoneSaving, setPhoneSaving] = useState(false);
  const [passwordUpdating, setPasswordUpdating] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, while a state change reaches the handlers only with the next render, so
  // a second run started in between still sees the flag. There is one flag per action: saving a
  // phone number does not block a password change.
  const running = useRef({ phone: false, password: false, deleting: false });

  /** Messages only while the screen is shown. */
  const toast = (text: string) => {
    // The flows go on after an `await` even when the page has been left, so the check belongs
    // here, at the moment of showing, and not at the start of a flow.
    if (mounted()) snack(text);
  };

  // The current number is passed to the dialog as its argument. The text that comes back is
  // normalized and checked here, before anything is written.
  const changePhone = async (u: AuthUser, current: string) => {
    if (running.current.phone) return;
    if (!online) {
      toast(`Telefon güncellenemedi: ${OFFLINE_MESSAGE}`);
      return;
    }
    const typed = await phoneDialog.ask(current);
    // `undefined` means the dialog was closed without an answer. The page may also have gone while
    // the dialog was open, and then nothing is written.
    if (typed === undefined || !mounted()) return;
    const digits = normalizePhone(typed);
    // `null` marks text that is not accepted as a phone number. The flow ends before the busy flag
    // is raised, so there is nothing to reset.
    if (digits === null) {
      toast(PHONE_INVALID);
      return;
    }
    running.current.phone = true;
    setPhoneSaving(true);
    try {
      // The merge writes the phone and the time of change and leaves the other profile fields,
      // such as the name and role, as they are.
      await store.set(
        refs(store).user(u.uid),
        { phone: digits, updatedAt: store.serverTimestamp() } satisfies Partial<UserRecord>,
        { merge: true },
      );
      toast(PHONE_SAVED);
    } catch (e) {
      toast(phoneFailureMessage(toFailure(e)));
    } finally {
      // The ref is cleared whatever happened, or the action would stay blocked while the page
      // lives. The state is set only when there is still a page to draw.
      running.current.phone = false;
      if (mounted()) setPhoneSaving(false);
    }
  };

  /**
   * Run by the password dialog on "Güncelle", while it stays open: the current password signs
   * the user in again, so the change that follows is not refused for an old sign-in. A refusal
   * is told under "Mevcut şifre" and nothing changes. What `changePassword` refuses by itself
   * (the new password's rules, no user) is passed on, to be told once the dialog has closed.
   */
  const checkCurrentPassword = async (typed: NewPassword): Promise<string | null> => {
    // `null` lets the dialog close with its answer, and a string keeps it open with that text.
    // When the new password breaks its rules or nobody is signed in, the sign-in call is skipped,
    // since `changePassword` is going to stop anyway.
    if (newPasswordError(typed.first, typed.second) || !auth.currentUser()) return null;
    try {
      await confirmPassword(auth, typed.current);
      return null;
    } catch (e) {
      // `confirmPassword` wraps whatever the sign-in service threw, so the original error is taken
      // out again before its text is chosen.
      return currentPasswordFailureMessage(
        toFailure(e instanceof PasswordCheckFailed ? e.error : e),
      );
    }
  };

  const changePassword = async () => {
    if (running.current.password) return;
    if (!online) {
      toast(`Şifre güncellenemedi: ${OFFLINE_MESSAGE}`);
      return;
    }
    // Answers only once `checkCurrentPassword` let it.
    const typed = await passwordDialog.ask(null);
    if (typed === undefined || !mounted()) return;
    // Needed although the dialog ran its check: `checkCurrentPassword` answers `null` for a new
    // password that breaks the rules, so this is the place that stops it before `updatePassword`.
    const problem = newPasswordError(typed.first, typed.second);
    if (problem) {
      toast(problem);
      return;
    }
    running.current.password = true;
    setPasswordUpdating(true);
    try {
      // The session may have ended while the dialog was open. Returning from inside the `try`
      // still runs the `finally`, so the busy flag is cleared.
      if (!auth.currentUser()) {
        toast('Oturum bulunamadı.');
        return;
      }
      // Must come after `checkCurrentPassword` has signed the user in again, because the service
      // can refuse a new password when the sign-in is old.
      await auth.updatePassword(typed.first);
      toast(PASSWORD_SAVED);
    } catch (e) {
      toast(passwordFailureMessage(toFailure(e)));
    } finally {
      running.current.password = false;
      if (mounted()) setPasswordUpdating(false);
    }
  };

  // Staff are refused here too, not just by leaving out the button, so the rule holds for any
  // caller of this function.
  const deleteAccountFlow = async (staff: boolean, u: AuthUser) => {
    if (staff || running.current.deleting) return;
    if (!online) {
      toast(`Üyelik silinemedi: ${OFFLINE_MESSAGE}`);
      return;
    }
    // The dialog answers only with a password typed.
    const password = await deleteDialog.ask(null);
    // Closing the dialog yields `undefined` and ends the flow before any call to the cloud.
    if (password === undefined || !mounted()) return;
    // From here until the `finally` a second deletion cannot start. The flag covers the whole run,
    // which takes many reads and commits for an account with many pools.
    running.current.deleting = true;
    setDeleting(true);
    try {
      // Deleting the profile document must not make the screen write it again at once.
      await deleteAccount(cloud, u.uid, password, { holdProfile: profile.holdCompletion });
      // Reached only when the data and the account are both gone. If the page has been taken down
      // by then, `toast` drops the message.
      toast(ACCOUNT_DELETED);
    } catch (e) {
      // The data is gone: the screen of the pending removal takes the shell's place and says so.
      if (e instanceof AccountRemovalPending) return;
      toast(deletionRefusedMessage(e));
    } finally {
      // Runs after the early return for a pending removal as well.
      running.current.deleting = false;
      if (mounted()) setDeleting(false);
    }
  };

  const signOutGuard = useSignOutGuard();
  const signOut = async () => {
    // `confirm` resolves to `true` at once when no writes wait on the device; otherwise it waits
    // for the dialog's answer, during which the page may go away.
    if (!(await signOutGuard.confirm()) || !mounted()) return;
    try {
      await auth.signOut();
    } catch (e) {
      toast(signOutFailureMessage(toFailure(e)));
    }
  };

  // Has to stay below all the hooks: React needs the same hooks in the same order on each render,
  // with or without a user.
  if (!user) {
    return (
      <TitledPage title="Profilim">
        <Centered roomy>Oturum bulunamadı. Lütfen tekrar giriş yapın.</Centered>
      </TitledPage>
    );
  }

  const { view } = profile;
  // Past this block `view` is narrowed to `ready`, which is what makes `view.data` available to
  // the lines below.
  if (view.kind !== 'ready') {
    return (
      <TitledPage title="Profilim">
        <Centered roomy>
          {view.kind === 'loading' && <IonSpinner name="circular" aria-label="Yükleniyor" />}
          {view.kind === 'failed' && `Profil yüklenemedi: ${view.text}`}
          {view.kind === 'error' && `Bir şeyler ters gitti: ${view.text}`}
        </Centered>
      </TitledPage>
    );
  }

  const name = profileName(view.data, user.displayName);
  const phone = profilePhone(view.data);
  // Picks the staff panel or the delete button, and is also handed to `deleteAccountFlow`.
  const staff = isStaffOrAdmin(view.data);

  // The dialogs are drawn beside the card and stay mounted with it; each opens when its flow asks
  // for an answer.
  return (
    <TitledPage title="Profilim">
      <div className="profile-body">
        <IonCard className="profile-card">
          <h2>Hesap Bilgileri</h2>
          <p className="profile-line">Ad Soyad: {orDash(name)}</p>
          <p className="profile-line">Telefon: {orDash(phone)}</p>
          <p className="profile-line">E-posta: {orDash(user.email)}</p>
          <IonButton
            expand="block"
            fill="outline"
            disabled={phoneSaving}
            onClick={() => changePhone(user, phone)}
          >
            <BusyIcon busy={phoneSaving} icon={callOutline} />
            {phoneSaving ? 'Kaydediliyor...' : 'Telefon Numaramı Değiştir'}
          </IonButton>
          <IonButton
            expand="block"
            fill="outline"
            disabled={passwordUpdating}
            onClick={changePassword}
          >
            <BusyIcon busy={passwordUpdating} icon={lockClosedOutline} />
            {passwordUpdating ? 'Güncelleniyor...' : 'Şifremi Değiştir'}
          </IonButton>
          <div className="profile-divider" role="separator" />
          {staff ? (
            <StaffPanel />
          ) : (
            <>
              <IonButton
                expand="block"
                fill="outline"
                className="profile-danger"
                disabled={deleting}
                onClick={() => deleteAccountFlow(staff, user)}
              >
                <BusyIcon busy={deleting} icon={trashOutline} />
                {deleting ? 'Siliniyor...' : 'Üyeliğimi Sil'}
              </IonButton>
              <p className="profile-note">Bu işlem geri alınamaz.</p>
            </>
          )}
          <IonButton expand="block" className="profile-signout" onClick={signOut}>
            <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
            Çıkış Yap
          </IonButton>
        </IonCard>
      </div>
      <PhoneDialog control={phoneDialog} />
      <PasswordDialog control={passwordDialog} check={checkCurrentPassword} />
      <DeleteDialog control={deleteDialog} />
      <SignOutDialog guard={signOutGuard} />
    </TitledPage>
  );
}

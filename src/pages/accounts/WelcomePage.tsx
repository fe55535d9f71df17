// The sign-in screen: e-mail and password, "Beni hatırla", a password-reset e-mail (where the
// backend sends e-mails; otherwise what to do instead), and the way to registration. The gate
// swaps it for the home shell once somebody is signed in.
import { useRef, useState } from 'react';
import { IonButton, IonCard, IonCheckbox, IonSpinner } from '@ionic/react';
import { routes } from '../../app/routes';
import { useNavigation } from '../../app/navigation';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import {
  LOCAL_RESET_TEXT,
  LOCAL_RESET_TITLE,
  RESET_NEEDS_EMAIL,
  resetFailureMessage,
  resetSentMessage,
  signInEmailError,
  signInFailureMessage,
  signInPasswordError,
} from '../../logic/accounts/accounts';
import { removeInputFocus } from '../../platform/keyboard';
import { FormInput } from '../../widgets/FormInput';
import { useSnack } from '../../widgets/useSnack';
import { toFailure } from './failure';
import { TitledPage } from '../../widgets/TitledPage';
import { PasswordField } from './PasswordField';
import './accounts.css';

/**
 * Built on Vite's base path, so the logo is also found when the app is served below the root of
 * its host. With the base "/" this gives "/assets/images/logo.png".
 */
const LOGO_SRC = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * The messages for the two fields, null where the entry is fine. Both are replaced together at
 * each sign-in attempt; typing alone does not change them.
 */
interface Errors {
  readonly email: string | null;
  readonly password: string | null;
}

export function WelcomePage() {
  const { auth } = useCloud();
  const nav = useNavigation();
  // The gate can remove this screen while a call is still under way, so code after an await asks
  // mounted() before it touches state or shows a message.
  const mounted = useMounted();
  const snack = useSnack();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({ email: null, password: null });
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [remember, setRemember] = useState(true);
  // Without e-mail there is no reset link: the screen says why and what to do instead.
  const [noResetShown, setNoResetShown] = useState(false);
  // A second press can arrive before the disabled state is drawn.
  const busyRef = useRef(false);
  // Lets Enter in the e-mail field move on to the password.
  const passwordRef = useRef<HTMLIonInputElement>(null);

  // Checks both fields, then signs in. Messages for the fields come from the checks, a failed call
  // ends in a snack, and success changes nothing here because the gate reacts to the new user.
  const login = async () => {
    if (busyRef.current) return;
    const found = { email: signInEmailError(email), password: signInPasswordError(password) };
    // Set even when both are null, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.email || found.password) return;
    removeInputFocus();
    // The ref blocks a second call at once, while the state only disables the controls with the
    // next render. Both are set after the checks, so an invalid entry never locks the form.
    busyRef.current = true;
    setBusy(true);
    try {
      // Ticked: the session survives restarts; cleared: it lasts for this run of the app.
      await auth.setPersistence(remember);
      await auth.signIn(email.trim(), password);
      // Nothing more: the gate sees the new user and shows the home shell.
    } catch (e) {
      if (mounted()) snack(signInFailureMessage(toFailure(e)));
    } finally {
      // Runs after success and failure alike. The ref is cleared in any case, the state only while
      // the screen is still there.
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // Takes one of three ways, in this order: without e-mail the notice is shown whatever the
  // address field holds, an empty address is asked for, and otherwise the link is requested. The
  // password and its check play no part.
  const forgotPassword = async () => {
    if (!auth.sendsEmail) {
      // Nothing sets this back to false, so the notice stays for as long as the screen is mounted.
      setNoResetShown(true);
      return;
    }
    const address = email.trim();
    if (address === '') {
      // No mounted() check is needed here, as nothing has been awaited since the press.
      snack(RESET_NEEDS_EMAIL);
      return;
    }
    try {
      await auth.sendPasswordResetEmail(address);
      // Names the trimmed address, the same one the link was requested for.
      if (mounted()) snack(resetSentMessage(address));
    } catch (e) {
      if (mounted()) snack(resetFailureMessage(toFailure(e)));
    }
  };

  return (
    <TitledPage title="Giriş Yap" dismissKeyboard>
      <div className="accounts-body accounts-body--centered">
        <img className="accounts-logo" src={LOGO_SRC} alt="VELMAR" width={200} height={40} />
        <IonCard className="accounts-card accounts-card--signin">
          <div className="accounts-form" role="form" aria-label="Giriş Yap">
            <FormInput
              label="E-posta"
              inputmode="email"
              autocomplete="email"
              enterkeyhint="next"
              value={email}
              error={errors.email}
              onValue={setEmail}
              onKeyDown={(e) => {
                // Enter acts as "next" in this field: the default action is suppressed and the
                // focus moves to the password. Signing in by Enter is left to the password field.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  void passwordRef.current?.setFocus();
                }
              }}
            />
            <PasswordField
              ref={passwordRef}
              label="Şifre"
              value={password}
              onChange={setPassword}
              hidden={passwordHidden}
              onToggleHidden={() => setPasswordHidden((h) => !h)}
              toggleDisabled={busy}
              error={errors.password}
              enterKeyHint="done"
              onEnter={() => {
                // The password field is not disabled during a sign-in, only its eye button is, so
                // Enter can still arrive and is dropped here.
                if (!busyRef.current) void login();
              }}
              autocomplete="current-password"
            />
            <div className="accounts-row">
              <IonCheckbox
                labelPlacement="end"
                justify="start"
                checked={remember}
                disabled={busy}
                onIonChange={(e) => setRemember(e.detail.checked)}
              >
                Beni hatırla
              </IonCheckbox>
              <IonButton fill="clear" size="small" disabled={busy} onClick={forgotPassword}>
                Şifremi unuttum
              </IonButton>
            </div>
            <div className="accounts-notice-slot" role="status" aria-label={LOCAL_RESET_TITLE}>
              {noResetShown && (
                <div className="accounts-notice">
                  <h2>{LOCAL_RESET_TITLE}</h2>
                  <p>{LOCAL_RESET_TEXT}</p>
                </div>
              )}
            </div>
            <IonButton expand="block" disabled={busy} aria-label="Giriş Yap" onClick={login}>
              {busy ? (
                <IonSpinner name="circular" className="accounts-spinner" aria-hidden="true" />
              ) : (
                'Giriş Yap'
              )}
            </IonButton>
            <div className="accounts-row accounts-row--centered">
              <span>Hesabın yok mu?</span>
              <IonButton
                fill="clear"
                size="small"
                disabled={busy}
                onClick={() => nav.push(routes.register)}
              >
                Kayıt ol
              </IonButton>
            </div>
          </div>
        </IonCard>
      </div>
    </TitledPage>
  );
}

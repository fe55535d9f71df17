// Registration: creates an e-mail and password account, which signs it in, writes its profile
// document and closes; the gate has by then put the home shell beneath it.
import { memo, useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonCard,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  useIonViewDidLeave,
} from '@ionic/react';
import { useNavigation } from '../../app/navigation';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import {
  PROVINCES,
  REGISTERED,
  registerEmailError,
  registerFailureMessage,
  registerNameError,
  registerPasswordError,
  registrationFields,
} from '../../logic/accounts/accounts';
import { TEXT_LIMITS } from '../../logic/store/textLimits';
import { keyboardHeight, onKeyboardHeight } from '../../platform/keyboard';
import { FormInput } from '../../widgets/FormInput';
import { useSnack } from '../../widgets/useSnack';
import { toFailure } from './failure';
import { TitledPage } from '../../widgets/TitledPage';
import { PasswordField } from './PasswordField';
import './accounts.css';
import { selectSheet } from '../../widgets/selectSheet';

/**
 * Null means the field is fine; otherwise the text is shown at the field. Phone and province have
 * no entry because they are never refused.
 */
interface Errors {
  readonly name: string | null;
  readonly email: string | null;
  readonly password: string | null;
}

const NO_ERRORS: Errors = { name: null, email: null, password: null };

/**
 * The ref is null until the input is mounted, hence the optional call in focusOnEnter.
 */
type NextField = React.RefObject<HTMLIonInputElement | null>;

/** Enter moves to the next field, as the keyboard's "next" action does. */
function focusOnEnter(next: NextField) {
  return (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    void next.current?.setFocus();
  };
}

/** The 81 provinces; they never change, so typing in the form does not render them again. */
const ProvinceOptions = memo(function ProvinceOptions() {
  // The name serves as key, value and text, so the profile stores the province's name, not a
  // number.
  return PROVINCES.map((p) => (
    <IonSelectOption key={p} value={p}>
      {p}
    </IonSelectOption>
  ));
});

export function RegisterPage() {
  // Added to the bottom padding so the last fields can scroll above the keyboard: a height of 300
  // gives 324. Later heights arrive through the subscription below, whose return value React runs
  // as the cleanup.
  const [keyboard, setKeyboard] = useState(keyboardHeight);
  useEffect(() => onKeyboardHeight(setKeyboard), []);
  // The router keeps a closed screen for a later visit; each visit starts with an empty form,
  // and nothing typed, a password included, stays behind once the screen has closed.
  const [visit, setVisit] = useState(0);
  // The count is the form's key: going from 0 to 1 makes React discard the old form with all its
  // state and mount a fresh one.
  useIonViewDidLeave(() => setVisit((v) => v + 1));
  return (
    <TitledPage title="Kayıt Ol" back dismissKeyboard>
      <div className="accounts-body" style={{ paddingBottom: 24 + keyboard }}>
        <RegisterForm key={visit} />
      </div>
    </TitledPage>
  );
}

/**
 * Holds the text exactly as typed; blanks are dealt with only when register checks and sends it.
 */
function RegisterForm() {
  const { auth, store } = useCloud();
  const nav = useNavigation();
  const mounted = useMounted();
  const snack = useSnack();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Null until a province is chosen; a selected value that is not a string also becomes null.
  const [city, setCity] = useState<string | null>(null);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Guards against a second start. The busy state changes only with the next render, so two quick
  // presses could both still see false; the ref changes at once.
  const busyRef = useRef(false);
  const phoneRef = useRef<HTMLIonInputElement>(null);
  const emailRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);

  // Checks the input, creates the account, writes the profile, then announces success and closes.
  // The order is fixed, because the profile is stored under the uid that account creation returns.
  const register = async () => {
    if (busyRef.current) return;
    // All three checks run before any return, so every mistake shows in one go.
    const found = {
      name: registerNameError(name),
      email: registerEmailError(email),
      password: registerPasswordError(password),
    };
    // Set on success too, which clears messages left from an earlier press.
    setErrors(found);
    if (found.name || found.email || found.password) return;
    // Marked only after the checks have passed, since the early return above does not reach the
    // finally block that resets it.
    busyRef.current = true;
    setBusy(true);
    try {
      // The e-mail is trimmed but the password goes out as typed, because blanks count as part of
      // it.
      const user = await auth.createUser(email.trim(), password);
      // Takes the e-mail from the created account instead of the typed text, so profile and
      // account agree.
      const fields = registrationFields(
        { uid: user.uid, name, phone, city, email: user.email },
        store.serverTimestamp(),
      );
      await store.set(refs(store).user(user.uid), fields, { merge: true });
      // The user may have left during the waiting; popping then would close whichever screen is
      // now on top.
      if (!mounted()) return;
      // Asks for the message to outlast this screen, which the next line closes.
      snack(REGISTERED, undefined, { forNextScreen: true });
      nav.pop();
    } catch (e) {
      // Failures of either step end up here. The typed values are not reset, so the user can try
      // again.
      if (mounted()) snack(registerFailureMessage(toFailure(e)));
    } finally {
      // Runs after success, failure and the early return alike. The ref is reset regardless, the
      // state only while the form is mounted.
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  };

  // The div below has the form role but is no form element, so Enter is handled field by field:
  // name moves to phone, skipping the province, then to e-mail and password, where it registers.
  return (
    <IonCard className="accounts-card accounts-card--register">
      <h2 className="accounts-heading">Yeni hesap oluştur</h2>
      <div className="accounts-form" role="form" aria-label="Yeni hesap oluştur">
        <FormInput
          label="Ad Soyad"
          autocomplete="name"
          enterkeyhint="next"
          value={name}
          error={errors.name}
          onValue={setName}
          onKeyDown={focusOnEnter(phoneRef)}
        />
        <IonSelect
          label="Şehir"
          labelPlacement="floating"
          fill="outline"
          {...selectSheet('Şehir')}
          value={city}
          onIonChange={(e) => setCity(typeof e.detail.value === 'string' ? e.detail.value : null)}
        >
          <ProvinceOptions />
        </IonSelect>
        <FormInput
          ref={phoneRef}
          label="Telefon (11 hane-Opsiyonel)"
          type="tel"
          inputmode="tel"
          autocomplete="tel"
          placeholder="05XXXXXXXXX"
          maxlength={TEXT_LIMITS.phone}
          enterkeyhint="next"
          value={phone}
          onValue={setPhone}
          onKeyDown={focusOnEnter(emailRef)}
        />
        <FormInput
          ref={emailRef}
          label="E-posta"
          inputmode="email"
          autocomplete="email"
          enterkeyhint="next"
          value={email}
          error={errors.email}
          onValue={setEmail}
          onKeyDown={focusOnEnter(passwordRef)}
        />
        <PasswordField
          ref={passwordRef}
          label="Şifre"
          value={password}
          onChange={setPassword}
          hidden={passwordHidden}
          onToggleHidden={() => setPasswordHidden((h) => !h)}
          error={errors.password}
          enterKeyHint="done"
          onEnter={() => {
            // Enter does not pass through the button, so its disabled state cannot hold back a
            // second registration here.
            if (!busyRef.current) void register();
          }}
          autocomplete="new-password"
        />
        <IonButton expand="block" disabled={busy} aria-label="Kayıt Ol" onClick={register}>
          {busy ? (
            <IonSpinner name="circular" className="accounts-spinner" aria-hidden="true" />
          ) : (
            'Kayıt Ol'
          )}
        </IonButton>
      </div>
    </IonCard>
  );
}

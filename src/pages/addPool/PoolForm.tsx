// The pool creation form shared by the full screen and the bottom sheet: name, type, three
// measurements with a live volume preview, and the save that adds the pool document.
import { useRef, useState, type KeyboardEvent } from 'react';
import { IonButton, IonIcon, IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { calculatorOutline } from 'ionicons/icons';
import { keptOffline } from '../../logic/store/offline';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import { FormInput } from '../../widgets/FormInput';
import { useSnack } from '../../widgets/useSnack';
import {
  hasPoolFormErrors,
  poolDocument,
  poolTypeOf,
  POOL_TYPE_OPTIONS,
  previewText,
  validatePoolForm,
  volumeOf,
  type PoolFormErrors,
  type PoolType,
} from '../../logic/pools/poolForm';
import './PoolForm.css';
import { selectSheet } from '../../widgets/selectSheet';

export interface PoolFormProps {
  /**
   * 'page' gives the text fields an action key and Enter handling; 'sheet' adds the heading and
   * the "Vazgeç" button instead.
   */
  variant: 'page' | 'sheet';
  /** The user the pool belongs to, asked for when "Kaydet" is pressed; null: nobody. */
  userId: () => string | null;
  /** Closes the form after a save; the form then shows "Havuz eklendi.". */
  onSaved: () => void;
  /** Sheets only: "Vazgeç". */
  onCancel?: () => void;
}

/**
 * Defined outside the component as the starting value: no messages show until the first save
 * attempt.
 */
const NO_ERRORS: PoolFormErrors = { name: null, en: null, boy: null, depth: null };

export function PoolForm({ variant, userId, onSaved, onCancel }: PoolFormProps) {
  const { store } = useCloud();
  const mounted = useMounted();
  const snack = useSnack();
  const [name, setName] = useState('');
  const [type, setType] = useState<PoolType>('acik');
  const [en, setEn] = useState('');
  const [boy, setBoy] = useState('');
  const [depth, setDepth] = useState('');
  const [errors, setErrors] = useState<PoolFormErrors>(NO_ERRORS);
  const [busy, setBusy] = useState(false);
  // Set synchronously, so a second press in the same frame finds the form busy.
  const busyRef = useRef(false);
  const enRef = useRef<HTMLIonInputElement>(null);
  const boyRef = useRef<HTMLIonInputElement>(null);
  const depthRef = useRef<HTMLIonInputElement>(null);

  const preview = volumeOf({ en, boy, depth });
  const isPage = variant === 'page';

  async function save() {
    if (busyRef.current) return;
    const uid = userId();
    if (!uid) {
      snack('Oturum bulunamadı.');
      return;
    }
    const values = { name, type, en, boy, depth };
    const found = validatePoolForm(values);
    setErrors(found);
    if (hasPoolFormErrors(found)) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // One write in a batch, so that a pool saved without a connection is kept on the
      // device (and said to be) instead of leaving the form waiting for the connection.
      const pool = store.newDoc(refs(store).pools(uid));
      const outcome = await store
        .batch()
        .set(pool, poolDocument(values, store.serverTimestamp()))
        .commit();
      if (!mounted()) return;
      onSaved();
      // The page closes onto the screen below, which then tells it; the sheet closes on its
      // own screen, which tells it at once and keeps it for nobody else.
      snack(outcome === 'queued' ? keptOffline('pool') : 'Havuz eklendi.', undefined, {
        forNextScreen: isPage,
      });
    } catch (e) {
      if (!mounted()) return;
      snack(`Kaydedilemedi: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      busyRef.current = false;
      if (mounted()) setBusy(false);
    }
  }

  const next = (target: React.RefObject<HTMLIonInputElement | null>) =>
    isPage
      ? (e: KeyboardEvent) => {
          if (e.key === 'Enter') void target.current?.setFocus();
        }
      : undefined;

  return (
    <div className={`pool-form pool-form--${variant}`}>
      {!isPage && <h2 className="pool-form__heading">Yeni Havuz</h2>}
      <FormInput
        label="Havuz Adı"
        value={name}
        enterkeyhint={isPage ? 'next' : undefined}
        onKeyDown={next(enRef)}
        error={errors.name}
        onValue={setName}
      />
      <IonSelect
        label="Havuz Tipi"
        labelPlacement="floating"
        fill="outline"
        {...selectSheet('Havuz Tipi')}
        value={type}
        onIonChange={(e) => setType(poolTypeOf(e.detail.value))}
      >
        {POOL_TYPE_OPTIONS.map((o) => (
          <IonSelectOption key={o.value} value={o.value}>
            {o.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="pool-form__caption">Ölçüler (metre)</div>
      <div className="pool-form__row">
        <FormInput
          ref={enRef}
          label="En (m)"
          inputmode="decimal"
          value={en}
          enterkeyhint={isPage ? 'next' : undefined}
          onKeyDown={next(boyRef)}
          error={errors.en}
          onValue={setEn}
        />
        <FormInput
          ref={boyRef}
          label="Boy (m)"
          inputmode="decimal"
          value={boy}
          enterkeyhint={isPage ? 'next' : undefined}
          onKeyDown={next(depthRef)}
          error={errors.boy}
          onValue={setBoy}
        />
      </div>
      <FormInput
        ref={depthRef}
        label="Ortalama Derinlik (m)"
        placeholder="Örn: 1.4"
        inputmode="decimal"
        value={depth}
        enterkeyhint={isPage ? 'done' : undefined}
        error={errors.depth}
        onValue={setDepth}
      />
      <div className="pool-form__preview" data-testid="volume-preview">
        <IonIcon icon={calculatorOutline} aria-hidden="true" />
        <span>{previewText(preview)}</span>
      </div>
      <IonButton
        expand="block"
        className="pool-form__save"
        disabled={busy}
        aria-label="Kaydet"
        onClick={() => void save()}
      >
        {busy ? <IonSpinner name="circular" className="pool-form__spinner" /> : 'Kaydet'}
      </IonButton>
      {!isPage && (
        <IonButton fill="clear" expand="block" disabled={busy} onClick={onCancel}>
          Vazgeç
        </IonButton>
      )}
    </div>
  );
}

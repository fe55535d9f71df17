// The dialog of a dose line's "Uyguladım": the product and the amount added ("Miktar", the
// advised amount at first), saved on "Kaydet"; for a dose whose note asks for a new
// measurement, then the offer of a reminder. On a line already recorded it says so instead,
// with the recorded amount, and offers to undo it ("Geri al").
import { useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import type { WriteOutcome } from '../../cloud/services';
import { useMounted } from '../../hooks/useMounted';
import { doseAmountText, type DoseResult } from '../../logic/chemistry/doseEngine';
import {
  advisedAmountText,
  amountMessage,
  asksToMeasureAgain,
  treatmentLine,
} from '../../logic/pools/treatments';
import { keptOffline } from '../../logic/store/offline';
import type { TreatmentDose, TreatmentRecord } from '../../logic/store/storeRecords';
import { Dialog, DialogButtons, type DialogControl } from '../../widgets/Dialog';
import { FormInput } from '../../widgets/FormInput';
import { useSnack } from '../../widgets/useSnack';
import type { ReminderOutcome } from '../../platform/reminders';
import type { LineTreatment } from './useTreatments';

/** What a dialog opens on: the card's line, its dose, and the record the line has, if any. */
export interface TreatmentAsk {
  readonly label: string;
  /**
   * Which dose this is; saving and undoing both name the record by it.
   */
  readonly dose: TreatmentDose;
  /**
   * Feeds the form with its product, unit and first amount, and its note decides whether a
   * reminder is offered after the save.
   */
  readonly advice: DoseResult;
  /**
   * Picks the view: null opens the amount form, a record opens the "already recorded" text with
   * the undo.
   */
  readonly recorded: TreatmentRecord | null;
}

/**
 * The work behind the dialog's buttons. A rejected promise is shown as a snack and leaves the
 * dialog open for another try; an outcome of 'queued' counts as done, with the offline wording.
 */
export interface TreatmentActions {
  /**
   * The amount travels as the typed text, already passed by `amountMessage`; the dialog itself
   * never turns it into a number.
   */
  record(dose: TreatmentDose, advice: DoseResult, amountText: string): Promise<WriteOutcome>;
  undo(dose: TreatmentDose): Promise<WriteOutcome>;
  remind(): Promise<ReminderOutcome>;
}

export const SAVED = 'Uygulama kaydedildi.';
export const UNDONE = 'Uygulama geri alındı.';
export const UNDONE_OFFLINE =
  'Bağlantı yok: geri alma cihaza kaydedildi, bağlantı gelince gönderilecek.';
export const ALREADY_RECORDED = 'Bu uygulama zaten kaydedildi.';
export const REMIND_LABEL = '45 dk sonra hatırlat';
export const REMEASURE_OFFER = 'Yeni ölçüm 30–60 dk sonra önerilir. Hatırlatalım mı?';

/**
 * Every outcome except 'notification' gets the pool card wording, so a new outcome added to the
 * type would land there without a compile error.
 */
export function reminderSetText(outcome: ReminderOutcome): string {
  return outcome === 'notification'
    ? 'Hatırlatma kuruldu: 45 dk sonra bildirim gelecek.'
    : 'Hatırlatma kuruldu: 45 dk sonra havuz kartında görünecek.';
}

/**
 * A promise can reject with something that is not an Error, so that case is turned into a string.
 * For an Error only the message is shown, without its name.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One action under way at a time; a second tap before the first is drawn does nothing. */
function useBusy() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The lock is a ref because state changes only with the next render: two taps in one go would
  // both still read `busy` as false. The state beside it only draws the buttons.
  const busyRef = useRef(false);
  const run = async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released on every way out of the work, also when the form returns early on a refused
      // amount; otherwise the next press would be ignored.
      busyRef.current = false;
      // The work may itself have closed the dialog, so the state is touched only while the
      // component is still there.
      if (mounted()) setBusy(false);
    }
  };
  return { busy, run, mounted };
}

/**
 * While busy the text gives way to a spinner hidden from screen readers, so the buttons using this
 * carry an `aria-label` to keep their name.
 */
function BusyLabel({ busy, text }: { busy: boolean; text: string }) {
  return busy ? (
    <IonSpinner name="circular" className="treatment-dialog__ring" aria-hidden="true" />
  ) : (
    <>{text}</>
  );
}

/**
 * The first step for a line without a record. A save goes through `run`: check the text, record
 * it, show the snack, then either go on to the reminder offer or close. A refused amount or a
 * failed write stays here with the text as typed.
 */
function AmountForm({
  ask,
  actions,
  onSaved,
  onClose,
}: {
  ask: TreatmentAsk;
  actions: TreatmentActions;
  onSaved: () => void;
  onClose: () => void;
}) {
  const snack = useSnack();
  const { busy, run, mounted } = useBusy();
  // The initializer runs on the first render only, so a later render does not overwrite what the
  // user typed. An advice of 4 L starts as "4.00".
  const [text, setText] = useState(() => advisedAmountText(ask.advice));
  const [error, setError] = useState<string | null>(null);

  const save = () =>
    run(async () => {
      const message = amountMessage(text);
      // Set before the check below, so a null message also clears the one from an earlier try.
      setError(message);
      if (message !== null) return;
      try {
        const outcome = await actions.record(ask.dose, ask.advice, text);
        // The dialog can be closed while the write is under way. The write is not called back;
        // only its message and the next step are dropped.
        if (!mounted()) return;
        snack(outcome === 'queued' ? keptOffline('treatment') : SAVED);
        if (asksToMeasureAgain(ask.advice.note)) onSaved();
        else onClose();
      } catch (e) {
        if (mounted()) snack(`Kaydedilemedi: ${errorText(e)}`);
      }
    });

  return (
    <>
      <p className="app-dialog__text treatment-dialog__product">{ask.advice.product}</p>
      <div className="treatment-dialog__amount">
        <FormInput
          label="Miktar"
          inputmode="decimal"
          enterkeyhint="done"
          value={text}
          error={error}
          onValue={(v) => {
            // The message was about the old text, so the first change removes it along with that
            // text.
            setText(v);
            setError(null);
          }}
          onKeyDown={(e) => {
            // Enter does not pass through the disabled button, so here it is the lock in `run`
            // that stops a second save.
            if (e.key === 'Enter') void save();
          }}
        />
        <span className="treatment-dialog__unit" data-testid="treatment-unit">
          {ask.advice.unit}
        </span>
      </div>
      <DialogButtons>
        <IonButton fill="clear" disabled={busy} onClick={onClose}>
          Vazgeç
        </IonButton>
        <IonButton fill="clear" disabled={busy} aria-label="Kaydet" onClick={() => void save()}>
          <BusyLabel busy={busy} text="Kaydet" />
        </IonButton>
      </DialogButtons>
    </>
  );
}

/**
 * Shown after the treatment was recorded, so closing it gives up the reminder only. A failed
 * reminder leaves the offer open to be tried again.
 */
function ReminderOffer({ actions, onClose }: { actions: TreatmentActions; onClose: () => void }) {
  const snack = useSnack();
  const { busy, run, mounted } = useBusy();
  const remind = () =>
    run(async () => {
      try {
        const outcome = await actions.remind();
        if (!mounted()) return;
        snack(reminderSetText(outcome));
        onClose();
      } catch (e) {
        if (mounted()) snack(`Hatırlatma kurulamadı: ${errorText(e)}`);
      }
    });
  return (
    <>
      <p className="app-dialog__text">{REMEASURE_OFFER}</p>
      <DialogButtons>
        <IonButton fill="clear" disabled={busy} onClick={onClose}>
          Kapat
        </IonButton>
        <IonButton
          fill="clear"
          disabled={busy}
          aria-label={REMIND_LABEL}
          onClick={() => void remind()}
        >
          <BusyLabel busy={busy} text={REMIND_LABEL} />
        </IonButton>
      </DialogButtons>
    </>
  );
}

/**
 * Shows the record handed over at the opening and removes it on "Geri al". The dialog closes only
 * after the undo went through or was queued.
 */
function Recorded({
  ask,
  record,
  actions,
  onClose,
}: {
  ask: TreatmentAsk;
  record: TreatmentRecord;
  actions: TreatmentActions;
  onClose: () => void;
}) {
  const snack = useSnack();
  const { busy, run, mounted } = useBusy();
  const undo = () =>
    run(async () => {
      try {
        const outcome = await actions.undo(ask.dose);
        if (!mounted()) return;
        snack(outcome === 'queued' ? UNDONE_OFFLINE : UNDONE);
        onClose();
      } catch (e) {
        if (mounted()) snack(`Silinemedi: ${errorText(e)}`);
      }
    });
  return (
    <>
      <p className="app-dialog__text">{ALREADY_RECORDED}</p>
      <p className="app-dialog__text" data-testid="treatment-recorded">
        {treatmentLine(record)}
      </p>
      <DialogButtons>
        <IonButton fill="clear" disabled={busy} onClick={onClose}>
          Kapat
        </IonButton>
        <IonButton fill="clear" disabled={busy} aria-label="Geri al" onClick={() => void undo()}>
          <BusyLabel busy={busy} text="Geri al" />
        </IonButton>
      </DialogButtons>
    </>
  );
}

/**
 * Chooses the step: the recorded view first, then the offer, then the form. `offer` starts false
 * in each opening because the parent gives every opening a new key.
 */
function TreatmentBody({
  ask,
  actions,
  onClose,
}: {
  ask: TreatmentAsk;
  actions: TreatmentActions;
  onClose: () => void;
}) {
  // The step is fixed for the opening: a line recorded while the form is open (in another
  // tab) still saves through the form, and the store refuses the second record.
  // After the save (its message is the snack's), the offer of a reminder.
  const [offer, setOffer] = useState(false);
  if (ask.recorded) {
    return <Recorded ask={ask} record={ask.recorded} actions={actions} onClose={onClose} />;
  }
  if (offer) return <ReminderOffer actions={actions} onClose={onClose} />;
  return (
    <AmountForm ask={ask} actions={actions} onSaved={() => setOffer(true)} onClose={onClose} />
  );
}

/**
 * Connects the dialog control to the steps inside. The title falls back to plain "Uygulama" while
 * the control has no arguments.
 */
export function TreatmentDialog({
  control,
  actions,
}: {
  control: DialogControl<TreatmentAsk, void>;
  actions: TreatmentActions;
}) {
  // Every way out ends here, with no value: the opener learns that the dialog closed, not what was
  // done in it.
  const close = () => control.answer();
  return (
    <Dialog
      open={control.open}
      title={control.args ? `Uygulama • ${control.args.label}` : 'Uygulama'}
      onClose={close}
      className="treatment-dialog"
    >
      {/* A new body per opening, on the line as it was at that moment. */}
      {control.args !== null && (
        <TreatmentBody
          key={control.openings}
          ask={control.args}
          actions={actions}
          onClose={close}
        />
      )}
    </Dialog>
  );
}

/** A dose line's action: "Uyguladım", or "Uygulandı ✓" with the amount once recorded. */
export function TreatmentButton({
  treatment,
  onOpen,
}: {
  treatment: LineTreatment;
  onOpen: () => void;
}) {
  if (treatment.state === 'recorded') {
    // The amount comes from the record, not from the advice, so a user who added 2.5 kg where 3 kg
    // was advised sees "2.50 kg".
    const { amount, unit } = treatment.record;
    return (
      <div className="treatment-action">
        <IonButton size="small" fill="solid" className="treatment-action__done" onClick={onOpen}>
          Uygulandı ✓
        </IonButton>
        <span className="treatment-action__amount" data-testid="treatment-amount">
          {doseAmountText(amount, unit)} {unit}
        </span>
      </div>
    );
  }
  // In the 'waiting' state the button is drawn but disabled, so the dialog cannot be opened from
  // it yet.
  return (
    <div className="treatment-action">
      <IonButton
        size="small"
        fill="outline"
        disabled={treatment.state === 'waiting'}
        onClick={onOpen}
      >
        Uyguladım
      </IonButton>
    </div>
  );
}

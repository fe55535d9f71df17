// The fifth card of the commentary, "Su Dengesi": the saturation index with its verdict, the
// free chlorine that the CYA level calls for, and what the chosen granules add to the water.
import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { formatFixed, type MaybeNumber } from '../../logic/chemistry/numbers';
import type {
  BalanceVerdict,
  IndexPart,
  StabiliserPart,
  WaterBalance,
} from '../../logic/chemistry/waterBalance';
import { MiniField, ToneLine } from './ParamLine';

/** Card tones: the parameter cards' green and red, and the banner's amber for a mild verdict. */
export type BalanceTone = 'good' | 'warn' | 'bad' | 'none';

/**
 * The record type demands an entry for each BalanceVerdict, so a verdict added to that union fails
 * the type check until it has a tone here. Both ends of the scale are red and both mild steps
 * amber: the tone tells how far the water is from balance, and only the verdict's text tells in
 * which direction.
 */
const VERDICT_TONES: Readonly<Record<BalanceVerdict, BalanceTone>> = Object.freeze({
  Aşındırıcı: 'bad',
  'Hafif aşındırıcı': 'warn',
  Dengeli: 'good',
  'Hafif kireç yapıcı': 'warn',
  'Kireç yapıcı': 'bad',
});

/**
 * A verdict is read only after the state check has narrowed the index to its 'value' form. In
 * other states the header shows a neutral dash, and the card prints index.text in the advice row
 * instead.
 */
function indexStatus(index: IndexPart): { text: string; tone: BalanceTone } {
  if (index.state !== 'value') return { text: '—', tone: 'none' };
  return { text: index.verdict, tone: VERDICT_TONES[index.verdict] };
}

/**
 * The first match wins, so the order of the checks is a ranking. With both replaceText and
 * lowChlorine set, the header names the water change, while the card body still lists both
 * warnings.
 */
function stabiliserStatus(
  s: StabiliserPart,
  freeChlorine: MaybeNumber,
): { text: string; tone: BalanceTone } {
  if (s.replaceText !== undefined) return { text: 'Su değişimi gerekli', tone: 'bad' };
  if (s.lowChlorine !== undefined) return { text: 'Klor yetersiz', tone: 'bad' };
  // Reached only when neither warning is set. Without this check a missing chlorine reading would
  // be shown as sufficient; a reading of 0 is not null and passes on to the last line.
  if (freeChlorine == null) return { text: '—', tone: 'none' };
  return { text: 'Yeterli', tone: 'good' };
}

/**
 * Null and undefined become a dash with the unit kept, as in "- ppm". Zero counts as a reading and
 * is formatted with two decimals like other numbers.
 */
const withUnit = (value: MaybeNumber, unit: string) =>
  `${value == null ? '-' : formatFixed(value, 2)} ${unit}`;

/**
 * The status test id is the same for each part, so a lookup of a status has to start from the
 * part's own testId.
 */
function Part(props: {
  label: string;
  testId: string;
  status: { text: string; tone: BalanceTone };
  children: ReactNode;
}) {
  return (
    <ToneLine
      tone={props.status.tone}
      label={props.label}
      status={props.status.text}
      testIds={{ line: props.testId, status: 'balance-status' }}
      className="balance-part"
    >
      {props.children}
    </ToneLine>
  );
}

/**
 * Hardness, temperature and chlorine arrive as separate props, so they stay visible when the index
 * has no value; carbonate alkalinity belongs to the index and falls back to a dash with it. The
 * index part is drawn in either case, the other two blocks only when the balance holds them.
 */
export function WaterBalanceCard(props: {
  balance: WaterBalance;
  calciumHardness: MaybeNumber;
  temperature: MaybeNumber;
  freeChlorine: MaybeNumber;
}) {
  const { index, stabiliser, productEffect } = props.balance;
  return (
    <section className="commentary-card balance-card" aria-label="Su Dengesi">
      <h2 className="commentary-card__heading">Su Dengesi</h2>
      <Part label="Doygunluk İndeksi (CSI)" testId="balance-index" status={indexStatus(index)}>
        <div className="param-line__fields">
          <MiniField caption="CSI" value={index.state === 'value' ? index.text : '-'} />
          <MiniField
            caption="Karbonat Alkalinitesi"
            value={withUnit(index.state === 'value' ? index.carbonateAlkalinity : undefined, 'ppm')}
          />
          <MiniField caption="Kalsiyum Sertliği" value={withUnit(props.calciumHardness, 'mg/L')} />
          <MiniField caption="Sıcaklık" value={withUnit(props.temperature, '°C')} />
        </div>
        <div className="param-line__advice" data-testid="balance-advice">
          {index.state === 'value' ? `Öneri: ${index.advice}` : index.text}
        </div>
      </Part>
      {stabiliser && (
        <Part
          label="Stabilizan (CYA)"
          testId="balance-stabiliser"
          status={stabiliserStatus(stabiliser, props.freeChlorine)}
        >
          <div className="param-line__fields">
            <MiniField caption="CYA" value={withUnit(stabiliser.cya, 'mg/L')} />
            <MiniField caption="Serbest Klor" value={withUnit(props.freeChlorine, 'mg/L')} />
          </div>
          <div className="param-line__advice" data-testid="balance-chlorine">
            {stabiliser.summary}
          </div>
          {[stabiliser.lowChlorine, stabiliser.replaceText].map(
            (text) =>
              text && (
                <div key={text} className="balance-warning" data-testid="balance-warning">
                  {text}
                </div>
              ),
          )}
        </Part>
      )}
      {productEffect && (
        <div className="balance-product" data-testid="balance-product">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>{productEffect.text}</span>
        </div>
      )}
    </section>
  );
}

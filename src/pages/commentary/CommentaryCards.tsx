// The cards above the parameter lines: report header with its pills, the disclaimer, the
// pH priority banner and the product choices.
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import {
  alertCircle,
  beakerOutline,
  documentTextOutline,
  flaskOutline,
  informationCircleOutline,
  water,
  waterOutline,
} from 'ionicons/icons';
import {
  allowedFcProducts,
  chlorineProductName,
  fmt,
  PH_REDUCERS,
  phReducerName,
  type ChlorineProduct,
  type PhReducerProduct,
  type PoolKind,
} from '../../logic/chemistry/doseEngine';
import { formatFixed, type MaybeNumber } from '../../logic/chemistry/numbers';
import { poolIcon } from '../../widgets/icons';
import { selectSheet } from '../../widgets/selectSheet';

/**
 * The base is joined without a separator, so it has to end in a slash: '/app/' gives
 * '/app/assets/images/logo.png'. This keeps the image reachable when the app is served from a
 * subfolder.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;

export function kindLabel(kind: PoolKind): string {
  // Only 'indoor' is tested, so a further pool kind would be labelled as outdoor until it gets its
  // own branch here.
  return kind === 'indoor' ? 'Kapalı Havuz' : 'Açık Havuz';
}

/**
 * Takes finished text, so number format and unit are the caller's task. The icon is hidden from
 * screen readers, and the label has to carry the meaning alone.
 */
function InfoPill({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="info-pill">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="info-pill__label">{label}</span>
      <span className="info-pill__value">{value}</span>
    </div>
  );
}

// The unit follows the value and its "-" alike.
function withUnit(value: MaybeNumber, unit: string): string {
  // No space is added here, so the unit must bring its own: "-" with ' mg/L' becomes "- mg/L".
  return `${fmt(value)}${unit}`;
}

/**
 * The measured values may be absent and go through fmt, which copes with that, while the volume
 * must be a number. pH has no unit and therefore skips withUnit.
 */
export function ReportHeaderCard(props: {
  poolName: string;
  kind: PoolKind;
  volumeM3: number;
  ph: MaybeNumber;
  freeChlorine: MaybeNumber;
  combinedChlorine: MaybeNumber;
  /**
   * The page passes the same export function as its toolbar button uses. The button here has no
   * disabled state, because the page renders this card only once loading has ended without an
   * error.
   */
  onPdf: () => void;
}) {
  return (
    <div className="commentary-card report-header">
      <div className="report-header__top">
        <div className="report-header__logo">
          <img src={LOGO} alt="VELMAR" />
        </div>
        <div className="report-header__titles">
          <div className="report-header__heading">Havuz Analiz Formu</div>
          <div className="report-header__pool">{props.poolName}</div>
        </div>
        <IonButton
          className="report-header__pdf"
          fill="solid"
          aria-label="PDF indir"
          title="PDF indir"
          onClick={props.onPdf}
        >
          <IonIcon icon={documentTextOutline} slot="icon-only" aria-hidden="true" />
        </IonButton>
      </div>
      <div className="report-header__pills">
        <InfoPill
          icon={water}
          label={kindLabel(props.kind)}
          value={`${formatFixed(props.volumeM3, 1)} m³`}
        />
        <InfoPill icon={flaskOutline} label="pH" value={fmt(props.ph)} />
        <InfoPill
          icon={waterOutline}
          label="Serbest Klor"
          value={withUnit(props.freeChlorine, ' mg/L')}
        />
        <InfoPill
          icon={beakerOutline}
          label="Bağlı Klor"
          value={withUnit(props.combinedChlorine, ' mg/L')}
        />
      </div>
    </div>
  );
}

/**
 * Fixed text without props, shown with every loaded commentary whatever the values are.
 */
export function DisclaimerCard() {
  return (
    <div className="disclaimer-card" role="note">
      <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      <span>
        Öneriler kesinlik taşımaz; havuzun fiziksel koşulları, kullanım yoğunluğu ve uygulama
        prosesine göre değişiklik gösterebilir.
      </span>
    </div>
  );
}

/**
 * Holds no condition itself; the caller decides when pH calls for it. The alert role lets screen
 * readers announce the banner when it appears.
 */
export function PhPriorityBanner() {
  return (
    <div className="ph-banner" role="alert">
      <IonIcon icon={alertCircle} aria-hidden="true" />
      <strong>pH aralık dışında. Önce pH düzenlenmesi önerilir.</strong>
    </div>
  );
}

/**
 * Keeps no state of its own: both selects show the product from the props, and a choice becomes
 * visible once the parent passes it back down.
 */
export function ProductCard(props: {
  kind: PoolKind;
  volumeM3: number;
  /**
   * Should be one of the products allowed for `kind`, since otherwise no option in the list
   * matches the select's value.
   */
  chlorineProduct: ChlorineProduct;
  phReducer: PhReducerProduct;
  onChlorine: (p: ChlorineProduct) => void;
  onReducer: (p: PhReducerProduct) => void;
}) {
  // The same list fills the options and checks the chosen value below, so what is offered and what
  // is accepted can't drift apart.
  const allowed = allowedFcProducts(props.kind);
  return (
    <div className="commentary-card product-card">
      <h2 className="commentary-card__heading">Ürün Seçimleri</h2>
      <div className="product-card__type">
        <IonIcon icon={poolIcon} aria-hidden="true" />
        <strong>Tip: {kindLabel(props.kind)}</strong>
        <span className="product-card__volume">{formatFixed(props.volumeM3, 1)} m³</span>
      </div>
      <IonSelect
        label="Serbest Klor Ürünü"
        labelPlacement="floating"
        fill="outline"
        {...selectSheet('Serbest Klor Ürünü')}
        value={props.chlorineProduct}
        onIonChange={(e) => {
          // The event's value is untyped. Looking it up in the list yields a typed product, or
          // undefined for anything not allowed for this pool kind.
          const v = allowed.find((p) => p === e.detail.value);
          // An unmatched value, such as an empty selection, is dropped, and the parent keeps its
          // earlier product.
          if (v) props.onChlorine(v);
        }}
      >
        {allowed.map((p) => (
          <IonSelectOption key={p} value={p}>
            {chlorineProductName(p)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonSelect
        label="pH Yüksekse Kullanılacak Düşürücü"
        labelPlacement="floating"
        fill="outline"
        {...selectSheet('pH Yüksekse Kullanılacak Düşürücü')}
        value={props.phReducer}
        onIonChange={(e) => {
          // Same lookup as for chlorine, but against the full reducer list, which doesn't depend
          // on the pool kind.
          const v = PH_REDUCERS.find((p) => p === e.detail.value);
          // The card isn't given the measured pH, so a reducer can be chosen in advance even when
          // the pH is not high.
          if (v) props.onReducer(v);
        }}
      >
        {PH_REDUCERS.map((p) => (
          <IonSelectOption key={p} value={p}>
            {phReducerName(p)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

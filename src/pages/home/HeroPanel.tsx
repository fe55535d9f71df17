// The maker's introduction panel at the top of the home tab, with the way into a new analysis.
import { IonButton, IonIcon } from '@ionic/react';
import { analyticsOutline } from 'ionicons/icons';
import { MakerLogo } from '../../widgets/MakerLogo';
import { TrustBadge } from './TrustBadge';

/**
 * Each label also serves as the React key of its badge, so the texts must differ from one another.
 * The badges appear in the order given here.
 */
const BADGES = ['Üretici güç', 'Teknik uygulama', 'Satış sonrası destek'] as const;

/**
 * Keeps no state and knows nothing of navigation: what starting an analysis means is up to the
 * caller's callback. That callback is handed directly to the button, so at run time it also
 * receives the click event, which its type does not mention.
 */
export function HeroPanel({ onStartAnalysis }: { onStartAnalysis: () => void }) {
  return (
    <section className="hero-panel" aria-label="VELMAR Havuz Kimyasalları">
      <div className="hero-panel__band">
        <MakerLogo size={56} />
        <div className="hero-panel__claim">
          <span className="hero-panel__kicker">Su Teknolojilerinde</span>
          <span className="hero-panel__headline">Güvenilir Çözümler</span>
        </div>
      </div>
      <div className="hero-panel__body">
        <h2 className="hero-panel__brand">VELMAR Havuz Kimyasalları</h2>
        <p className="hero-panel__text">
          Havuz suyu bakımında analiz, takip ve doğru uygulama için pratik araçlar.
        </p>
        <div className="hero-panel__badges">
          {BADGES.map((label) => (
            <TrustBadge key={label} label={label} />
          ))}
        </div>
        <IonButton expand="block" onClick={onStartAnalysis} className="hero-panel__action">
          <IonIcon slot="start" icon={analyticsOutline} aria-hidden="true" />
          Analize Başla
        </IonButton>
      </div>
    </section>
  );
}

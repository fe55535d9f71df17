// Combined chlorine worked out from the two chlorine fields while they are typed, with a
// warning when total chlorine is below free chlorine.
import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { calcCombinedCl, formatFixed, isTotalLessThanFree } from '../../logic/chemistry/numbers';

export function ComputedRow({ free, total }: { free: string; total: string }) {
  const combined = calcCombinedCl(free, total);
  const wrong = isTotalLessThanFree(free, total);
  return (
    <div className="computed-row" data-testid="computed-row">
      <div className="computed-row__title">Bağlı Klor</div>
      <div className="computed-row__value">
        {combined === undefined ? '-' : formatFixed(combined, 2)} mg/L
      </div>
      <div className="computed-row__caption">Toplam Klor − Serbest Klor</div>
      {wrong && (
        <div className="computed-row__warning" role="alert">
          <IonIcon icon={warning} aria-hidden="true" />
          <span>Toplam klor serbest klordan küçük olamaz.</span>
        </div>
      )}
    </div>
  );
}

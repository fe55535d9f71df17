// The pool's type and volume above its analysis history.
import { IonIcon } from '@ionic/react';
import { home, sunny } from 'ionicons/icons';
import { PoolTypes } from '../../cloud/layout';
import type { DocData } from '../../cloud/services';
import { asDouble, formatFixed } from '../../logic/chemistry/numbers';
import type { PoolRecord, Stored } from '../../logic/store/storeRecords';

/** Only the exact stored word "kapali" is indoor here; the volume comes from "volumeM3" only. */
export function poolHeaderOf(pool: Stored<PoolRecord>): { indoor: boolean; volumeText: string } {
  const indoor = String(pool.type ?? PoolTypes.outdoor) === PoolTypes.indoor;
  return {
    indoor,
    volumeText: `Hacim: ${formatFixed(asDouble(pool.volumeM3), 2)} m³`,
  };
}

export function PoolHeaderCard({ pool }: { pool: DocData }) {
  const { indoor, volumeText } = poolHeaderOf(pool);
  return (
    <div className="pool-header-card" data-testid="pool-header">
      <span className="pool-header-card__icon" data-kind={indoor ? 'indoor' : 'outdoor'}>
        <IonIcon icon={indoor ? home : sunny} aria-hidden="true" />
      </span>
      <div>
        <div className="pool-header-card__type">{indoor ? 'Kapalı' : 'Açık'}</div>
        <div className="pool-header-card__volume">{volumeText}</div>
      </div>
    </div>
  );
}

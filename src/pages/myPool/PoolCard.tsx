// One pool of the list: an avatar for its type, the name, type and volume, and the button
// that opens its menu. Tapping the card elsewhere opens the pool summary.
import type { MouseEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { ellipsisVertical, home, sunny } from 'ionicons/icons';
import type { PoolCardModel } from './poolCard';

export interface PoolCardProps {
  pool: PoolCardModel;
  onOpen: (pool: PoolCardModel) => void;
  onMenu: (pool: PoolCardModel, event: MouseEvent<HTMLButtonElement>) => void;
}

export function PoolCard({ pool, onOpen, onMenu }: PoolCardProps) {
  return (
    <div className="pool-card" data-testid="pool-card">
      <button type="button" className="pool-card__main" onClick={() => onOpen(pool)}>
        <span className="pool-card__avatar" data-kind={pool.indoor ? 'indoor' : 'outdoor'}>
          <IonIcon icon={pool.indoor ? home : sunny} aria-hidden="true" />
        </span>
        <span className="pool-card__text">
          <span className="pool-card__title">{pool.name}</span>
          <span className="pool-card__subtitle">{pool.subtitle}</span>
        </span>
      </button>
      <button
        type="button"
        className="pool-card__menu"
        aria-label="İşlemler"
        title="İşlemler"
        aria-haspopup="menu"
        onClick={(e) => onMenu(pool, e)}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
    </div>
  );
}

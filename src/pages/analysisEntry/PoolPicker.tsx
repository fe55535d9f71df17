// The card with the drop-down of the user's pools, newest first.
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import type { QueryDoc } from '../../cloud/services';
import type { PoolRecord, Stored } from '../../logic/store/storeRecords';
import { poolIcon } from '../../widgets/icons';
import { selectSheet } from '../../widgets/selectSheet';

/**
 * Gives the text of one option. A missing or null name becomes "Havuz", and a value of another
 * type is turned into a string. An empty name is kept, so that option shows no text.
 */
function poolName(doc: QueryDoc): string {
  const pool: Stored<PoolRecord> = doc.data;
  const name = pool.name;
  return name === undefined || name === null ? 'Havuz' : String(name);
}

/**
 * The parent holds the choice: the drop-down shows `selected` and reports a new pick through
 * `onSelect`, so the shown value changes once the parent passes the new id back.
 */
export function PoolPicker({
  pools,
  selected,
  onSelect,
}: {
  pools: readonly QueryDoc[];
  selected: string | null;
  onSelect: (poolId: string) => void;
}) {
  return (
    <div className="entry-card pool-picker">
      <div className="pool-picker__label">
        <IonIcon icon={poolIcon} aria-hidden="true" />
        <span>Havuz Seç</span>
      </div>
      <IonSelect
        aria-label="Havuz Seç"
        fill="outline"
        justify="space-between"
        className="pool-picker__select"
        {...selectSheet('Havuz Seç')}
        value={selected}
        onIonChange={(e) => {
          // Anything but a non-empty string is dropped here, so `onSelect` can count on a usable
          // id.
          const v = e.detail.value;
          if (typeof v === 'string' && v !== '') onSelect(v);
        }}
      >
        {pools.map((p) => (
          <IonSelectOption key={p.id} value={p.id}>
            {poolName(p)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

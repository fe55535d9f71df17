// How a pool document reads on its card in the pool list.
import { PoolTypes } from '../../cloud/layout';
import { asDouble, formatFixed } from '../../logic/chemistry/numbers';
import { testIntervalOf } from '../../logic/pools/treatments';
import type { PoolRecord, Stored, TestInterval } from '../../logic/store/storeRecords';

export interface PoolCardModel {
  readonly id: string;
  readonly name: string;
  /** Only the exact stored word "kapali" means indoor here. */
  readonly indoor: boolean;
  /** "Kapalı • 44.80 m³" */
  readonly subtitle: string;
  /** The testing routine in days; none for pools stored without one. */
  readonly testEveryDays: TestInterval | null;
}

export function poolCardOf(id: string, data: Stored<PoolRecord>): PoolCardModel {
  const rawName = data.name;
  const name = rawName === undefined || rawName === null ? '-' : String(rawName);
  const indoor = data.type === PoolTypes.indoor;
  const volume = asDouble(data.volumeM3);
  return {
    id,
    name,
    indoor,
    subtitle: `${indoor ? 'Kapalı' : 'Açık'} • ${formatFixed(volume, 2)} m³`,
    testEveryDays: testIntervalOf(data.testEveryDays),
  };
}

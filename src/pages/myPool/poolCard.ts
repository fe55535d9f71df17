// How a pool document reads on its card in the pool list.
import { PoolFields, PoolTypes } from '../../cloud/layout';
import type { DocData } from '../../cloud/services';
import { asDouble, formatFixed } from '../../logic/numbers';

export interface PoolCardModel {
  readonly id: string;
  readonly name: string;
  /** Only the exact stored word "kapali" means indoor here. */
  readonly indoor: boolean;
  /** "Kapalı • 44.80 m³" */
  readonly subtitle: string;
}

export function poolCardOf(id: string, data: DocData): PoolCardModel {
  const rawName = data[PoolFields.name];
  const name = rawName === undefined || rawName === null ? '-' : String(rawName);
  const indoor = data[PoolFields.type] === PoolTypes.indoor;
  const volume = asDouble(data[PoolFields.volumeM3]);
  return {
    id,
    name,
    indoor,
    subtitle: `${indoor ? 'Kapalı' : 'Açık'} • ${formatFixed(volume, 2)} m³`,
  };
}

// The route arguments of the commentary: pool id, pool name and analysis id, or the reason
// the screen cannot load.
import { asArgsMap } from '../../app/navigation';

export type CommentaryArgs =
  | {
      readonly ok: true;
      readonly poolId: string;
      readonly poolName: string;
      readonly analysisId: string;
    }
  | { readonly ok: false; readonly poolName: string; readonly error: string };

// Missing or null gives the fallback; anything else its text as it is, blanks kept.
function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

export function commentaryArgs(args: unknown): CommentaryArgs {
  const map = asArgsMap(args);
  if (!map) return { ok: false, poolName: 'Havuz', error: 'Route argümanları yok.' };
  const poolId = text(map.poolId, '');
  const analysisId = text(map.analysisId, '');
  const poolName = text(map.poolName, 'Havuz');
  if (poolId === '' || analysisId === '') {
    return { ok: false, poolName, error: 'Route argümanları eksik (poolId/analysisId).' };
  }
  return { ok: true, poolId, poolName, analysisId };
}

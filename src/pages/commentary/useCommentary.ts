// The commentary's state: reads the pool and the analysis once (again on "Yenile"), and
// evaluates them with the dose engine for the chosen chlorine product and pH reducer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { refs } from '../../cloud/layout';
import { useCloud } from '../../hooks/cloudContext';
import { useMounted } from '../../hooks/useMounted';
import {
  allowedFcProductOrFirst,
  kindFromType,
  NO_DOSES,
  recalc,
  toDouble,
  type ChlorineProduct,
  type DoseResults,
  type EvaluationInput,
  type PhReducerProduct,
} from '../../logic/chemistry/doseEngine';
import type { MaybeNumber } from '../../logic/chemistry/numbers';
import type {
  AnalysisRecord,
  OlderAnalysisKey,
  OlderPoolKey,
  PoolRecord,
  Stored,
} from '../../logic/store/storeRecords';
import type { CommentaryArgs } from './commentaryArgs';

export interface CommentaryValues extends EvaluationInput {
  readonly doses: DoseResults;
  /** Readings of the water balance; none drives a dose. */
  readonly calciumHardness: MaybeNumber;
  readonly cya: MaybeNumber;
  readonly temperature: MaybeNumber;
}

const INITIAL: CommentaryValues = {
  kind: 'outdoor',
  volumeM3: 0,
  freeChlorine: undefined,
  combinedChlorine: undefined,
  ph: undefined,
  alkalinity: undefined,
  chlorineProduct: 'liquid15',
  phReducer: 'liquid',
  doses: NO_DOSES,
  calciumHardness: undefined,
  cya: undefined,
  temperature: undefined,
};

/** A failure the screen raises itself; shown as "Exception: " and its message. */
class ScreenError extends Error {}

function errorText(e: unknown): string {
  if (e instanceof ScreenError) return `Exception: ${e.message}`;
  return e instanceof Error ? e.message : String(e);
}

/** "volumeM3", or the older "volume" when that is missing; a number or decimal text; else 0. */
export function poolVolume(pool: Stored<PoolRecord, OlderPoolKey>): number {
  const stored = pool.volumeM3 ?? pool.volume;
  return toDouble(stored) ?? 0;
}

type AnalysisKey = keyof AnalysisRecord | OlderAnalysisKey;

function firstNumber(
  data: Stored<AnalysisRecord, OlderAnalysisKey>,
  first: AnalysisKey,
  second?: AnalysisKey,
): number | undefined {
  return toDouble(data[first]) ?? (second === undefined ? undefined : toDouble(data[second]));
}

function evaluate(v: CommentaryValues): CommentaryValues {
  const chlorineProduct = allowedFcProductOrFirst(v.kind, v.chlorineProduct);
  const next = { ...v, chlorineProduct };
  return { ...next, doses: recalc(next, v.doses) };
}

export function useCommentary(args: CommentaryArgs) {
  const { auth, store } = useCloud();
  const mounted = useMounted();
  const [loading, setLoading] = useState(args.ok);
  const [error, setError] = useState<string | null>(args.ok ? null : args.error);
  const [values, setValues] = useState<CommentaryValues>(INITIAL);
  // The latest values, for a load that keeps the product choices.
  const current = useRef(values);
  const commit = useCallback((v: CommentaryValues) => {
    current.current = v;
    setValues(v);
  }, []);

  const load = useCallback(async () => {
    if (!args.ok) return;
    setLoading(true);
    setError(null);
    try {
      const user = auth.currentUser();
      if (!user) throw new ScreenError('Oturum yok.');
      const r = refs(store);
      const poolSnap = await store.get(r.pool(user.uid, args.poolId));
      if (!mounted()) return;
      const pool = poolSnap.data ?? {};
      const kind = kindFromType(pool.type);
      const volumeM3 = poolVolume(pool);
      commit({ ...current.current, kind, volumeM3 });
      if (!(volumeM3 > 0)) throw new ScreenError('Havuz hacmi bulunamadı (volumeM3/volume).');
      const analysisSnap = await store.get(r.analysis(user.uid, args.poolId, args.analysisId));
      if (!mounted()) return;
      if (!analysisSnap.exists || !analysisSnap.data) throw new ScreenError('Analiz bulunamadı.');
      const a = analysisSnap.data;
      commit(
        evaluate({
          ...current.current,
          freeChlorine: firstNumber(a, 'freeChlorine', 'serbest'),
          combinedChlorine: firstNumber(a, 'combinedChlorine', 'baglık'),
          ph: firstNumber(a, 'ph'),
          alkalinity: firstNumber(a, 'alkalinity', 'totalAlkalinity'),
          calciumHardness: firstNumber(a, 'calciumHardness'),
          cya: firstNumber(a, 'cya'),
          temperature: firstNumber(a, 'temperature'),
        }),
      );
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [args, auth, store, mounted, commit]);

  // Effects run once the first frame is up; the screen loads once when attached and again
  // on "Yenile" only.
  const first = useRef(load);
  useEffect(() => void first.current(), []);

  const chooseChlorine = useCallback(
    (chlorineProduct: ChlorineProduct) => commit(evaluate({ ...current.current, chlorineProduct })),
    [commit],
  );
  const chooseReducer = useCallback(
    (phReducer: PhReducerProduct) => commit(evaluate({ ...current.current, phReducer })),
    [commit],
  );

  return { loading, error, values, load, chooseChlorine, chooseReducer };
}

// Rules of the pool creation form: its validators, the live volume preview and the pool
// document that a save adds.
import {
  formatFixed,
  inRange,
  parseMeter,
  rangeMessage,
  roundNoise,
  type ValueRange,
} from '../chemistry/numbers';
import type { PoolRecord } from '../store/storeRecords';
import { TEXT_LIMITS, tooLongMessage } from '../store/textLimits';

export type PoolType = PoolRecord['type'];

export const POOL_TYPE_OPTIONS: ReadonlyArray<{
  readonly label: string;
  readonly value: PoolType;
}> = [
  { label: 'Açık', value: 'acik' },
  { label: 'Kapalı', value: 'kapali' },
];

export function poolTypeOf(value: unknown): PoolType {
  return value === 'kapali' ? 'kapali' : 'acik';
}

export function nameValidator(text: string | null | undefined): string | null {
  const name = (text ?? '').trim();
  if (name.length === 0) return 'Havuz adı zorunlu';
  if (name.length < 2) return 'En az 2 karakter';
  if (name.length > TEXT_LIMITS.poolName) return tooLongMessage(TEXT_LIMITS.poolName);
  return null;
}

/** The sides a real pool has, in metres. */
export const SIDE_RANGE: ValueRange = Object.freeze({ low: 0.5, high: 100, unit: 'm' });
/** The average depths a real pool has, in metres. */
export const DEPTH_RANGE: ValueRange = Object.freeze({ low: 0.1, high: 10, unit: 'm' });

/** One measurement: a number above 0, within `range` (the sides' unless said). */
export function meterValidator(
  text: string | null | undefined,
  range: ValueRange = SIDE_RANGE,
): string | null {
  const value = parseMeter(text ?? '');
  if (value === undefined) return 'Sayı gir';
  if (value <= 0) return '> 0 olmalı';
  return inRange(value, range) ? null : rangeMessage(range);
}

export interface Measurements {
  /** The text of the field labelled "En (m)". */
  readonly en: string;
  /** The text of the field labelled "Boy (m)". */
  readonly boy: string;
  readonly depth: string;
}

/** En × Boy × depth, multiplied in that order, as a person multiplies the typed decimals. */
function poolVolume(en: number, boy: number, depth: number): number {
  return roundNoise(en * boy * depth);
}

/**
 * The volume of the typed measurements (1,1 × 1,1 × 1,1 is 1.331); `undefined` unless all
 * three read above 0.
 */
export function volumeOf(m: Measurements): number | undefined {
  const en = parseMeter(m.en);
  const boy = parseMeter(m.boy);
  const depth = parseMeter(m.depth);
  if (en === undefined || boy === undefined || depth === undefined) return undefined;
  if (en <= 0 || boy <= 0 || depth <= 0) return undefined;
  return poolVolume(en, boy, depth);
}

export function previewText(volume: number | undefined): string {
  if (volume === undefined) return 'Metreküp: ölçüler girilince hesaplanır';
  return `Metreküp: ${formatFixed(volume, 2)} m³`;
}

export interface PoolFormValues extends Measurements {
  readonly name: string;
  readonly type: PoolType;
}

export interface PoolFormErrors {
  readonly name: string | null;
  readonly en: string | null;
  readonly boy: string | null;
  readonly depth: string | null;
}

export function validatePoolForm(v: PoolFormValues): PoolFormErrors {
  return {
    name: nameValidator(v.name),
    en: meterValidator(v.en),
    boy: meterValidator(v.boy),
    depth: meterValidator(v.depth, DEPTH_RANGE),
  };
}

export function hasPoolFormErrors(e: PoolFormErrors): boolean {
  return e.name !== null || e.en !== null || e.boy !== null || e.depth !== null;
}

/**
 * The new pool document, its fields in the stored order. "En (m)" feeds "lengthM" and
 * "Boy (m)" feeds "widthM"; the volume is the product without its float noise (6 decimals).
 * Call only with a valid form.
 */
export function poolDocument<T>(v: PoolFormValues, createdAt: T): PoolRecord<T> {
  const en = parseMeter(v.en);
  const boy = parseMeter(v.boy);
  const depth = parseMeter(v.depth);
  if (en === undefined || boy === undefined || depth === undefined) {
    throw new Error('Ölçüler okunamadı.');
  }
  return {
    name: v.name.trim(),
    type: v.type,
    lengthM: en,
    widthM: boy,
    depthM: depth,
    volumeM3: poolVolume(en, boy, depth),
    createdAt,
  };
}

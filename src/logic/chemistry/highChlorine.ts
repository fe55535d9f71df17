// The advice for free chlorine above its range, shared by the commentary, the pool summary
// and both reports, so that each says the same.

/** Free chlorine in mg/L above which nobody should swim (the WHO's guide value for pools). */
export const SWIMMING_LIMIT = 5;

export const HIGH_FREE_CHLORINE = 'Serbest klor yüksek. Değer aralığa düşene kadar klor ekleme.';
export const VERY_HIGH_FREE_CHLORINE =
  'Serbest klor çok yüksek. Değer aralığa düşene kadar klor ekleme; havuza girilmemeli.';

/**
 * The advice for a free chlorine above `upperLimit` (the pool's upper limit: 1.5 indoors,
 * 3.0 outdoors), with the swimming warning above 5 mg/L; `undefined` up to the limit.
 */
export function highFreeChlorineAdvice(
  freeChlorine: number,
  upperLimit: number,
): string | undefined {
  if (!(freeChlorine > upperLimit)) return undefined;
  return freeChlorine > SWIMMING_LIMIT ? VERY_HIGH_FREE_CHLORINE : HIGH_FREE_CHLORINE;
}

import type { LatoVariant, Posture } from './lato_variants';

/**
 * The variant closest to a style: one point per 100 of weight, two for the other posture.
 * A style without a weight counts as 400, without a posture as upright; the earlier variant wins a tie.
 */
export function pickVariant<V extends Pick<LatoVariant, 'weight' | 'posture'>>(
  variants: readonly V[],
  weight: number | undefined,
  posture: Posture | undefined,
): V {
  const wantWeight = weight ?? 400;
  const wantPosture = posture ?? 'normal';
  let best: V | undefined;
  let bestDistance = Infinity;
  for (const candidate of variants) {
    const distance = Math.abs(candidate.weight - wantWeight) / 100 + (candidate.posture === wantPosture ? 0 : 2);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  if (!best) throw new Error('no font variants to choose from');
  return best;
}

/*
 * Checks pickVariant's distance rule against the real variant list: the table covers rounding to
 * the nearest weight and the defaults, the second test covers ties.
 */
import { latoVariants } from './lato_variants';
import { pickVariant } from './pick_variant';

describe('pickVariant', () => {
  // The 800 italic row is a tie too: 700 and 900 are both one step away, so 700 must come first in
  // the list.
  it.each([
    [500, 'normal', 400, 'normal'],
    [undefined, undefined, 400, 'normal'],
    [800, 'italic', 700, 'italic'],
    [600, undefined, 700, 'normal'],
    [200, 'normal', 100, 'normal'],
    [100, 'italic', 100, 'italic'],
    [900, 'normal', 900, 'normal'],
    [950, 'italic', 900, 'italic'],
  ] as const)('weight %s, posture %s gets %s %s', (weight, posture, wantWeight, wantPosture) => {
    const chosen = pickVariant(latoVariants, weight, posture);
    expect([chosen.weight, chosen.posture]).toEqual([wantWeight, wantPosture]);
  });

  it('lets the earlier variant win a tie', () => {
    // 200 is one step from both 100 and 300; 550 upright is 1.5 from 400 and 700.
    expect(pickVariant(latoVariants, 200, 'normal').weight).toBe(100);
    expect(pickVariant(latoVariants, 550, 'normal').weight).toBe(400);
  });
});

/*
 * Checks the remembered position in one sequence, because it lives in a module variable that has
 * no reset: the absent case must come before the first set.
 */
import { describe, expect, it } from 'vitest';
import { LastPosition } from './last_position';

describe('LastPosition', () => {
  it('is absent until set, then keeps the latest finite pair', () => {
    expect(LastPosition.get()).toBeUndefined();
    LastPosition.set(31.23, 121.47);
    expect(LastPosition.get()).toEqual({ latitude: 31.23, longitude: 121.47 });
    LastPosition.set(NaN, 1);
    expect(LastPosition.get()).toEqual({ latitude: 31.23, longitude: 121.47 });
    // Zero is a finite coordinate, so this pair must replace the old one; a truthiness test would
    // drop it.
    LastPosition.set(0, 0);
    expect(LastPosition.get()).toEqual({ latitude: 0, longitude: 0 });
  });
});

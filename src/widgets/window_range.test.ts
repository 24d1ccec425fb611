import { describe, expect, it } from 'vitest';
import { windowRange, type Drawn } from './window_range';

describe('windowRange', () => {
  const view = (start: number, end: number, count = 100) => ({ start, end, overscan: 6, count });

  it.each<[string, ReturnType<typeof view>, Drawn | null, number, number, boolean]>([
    ['first drawing: the view and its overscan at once', view(0, 9), null, 0, 15, false],
    ['scrolled a row on: one more row below', view(1, 10), { from: 0, to: 15 }, 0, 16, false],
    ['a page arrived below the end: two rows a frame', view(10, 19, 30), { from: 4, to: 19 }, 4, 21, true],
    ['the next frame takes two more', view(10, 19, 30), { from: 4, to: 21 }, 4, 23, true],
    ['until the overscan is full', view(10, 19, 30), { from: 4, to: 23 }, 4, 25, false],
    ['rows far from the view are let go', view(40, 49), { from: 4, to: 25 }, 38, 51, true],
    ['a new page in view is drawn whole', view(10, 19, 30), { from: 4, to: 12 }, 4, 21, true],
    ['a jump away draws the rows in view at once', view(80, 89), { from: 0, to: 15 }, 78, 91, true],
    ['a list cut short keeps within its rows', view(0, 4, 5), { from: 0, to: 30 }, 0, 4, false],
  ])('%s', (_name, v, drawn, from, to, more) => {
    expect(windowRange(v, drawn, 2)).toEqual({ from, to, more });
  });
});

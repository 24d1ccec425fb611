/*
 * Checks windowRange as a pure function: a view and the rows drawn before go in, the next range to
 * draw comes out. Several neighbouring cases form a sequence, where the range expected from one is
 * the drawn range of the next, like successive frames. The first table leaves the budget out and
 * so tests the step alone; the second adds a budget.
 */
import { describe, expect, it } from 'vitest';
import { windowRange, type Drawn } from './window_range';

describe('windowRange', () => {
  // With 6 rows of overscan, view(20, 29) allows rows 14 to 35; a small count cuts the lower end,
  // so view(10, 19, 30) stops at 25.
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
    // The step is 2 rows a side. After a jump to 80..89 the view comes in whole and grows by two
    // each way, to 78..91.
    expect(windowRange(v, drawn, 2)).toEqual({ from, to, more });
  });

  // A budget of new rows a render may draw: rows in view come first, beside the rows drawn, and the rest waits.
  it.each<[string, ReturnType<typeof view>, Drawn | null, number, number, number, boolean]>([
    ['the first drawing is whole whatever the budget', view(0, 9), null, 1, 0, 15, false],
    ['a flick down: three rows below the drawn ones', view(20, 29), { from: 10, to: 25 }, 3, 14, 28, true],
    ['the next frame reaches the view end, and a step of overscan with the rest', view(20, 29), { from: 14, to: 28 }, 3, 14, 31, true],
    ['then the overscan, a step at a time', view(20, 29), { from: 14, to: 31 }, 3, 14, 33, true],
    ['a flick up grows upwards', view(10, 19), { from: 16, to: 31 }, 3, 13, 25, true],
    ['rows missing on both sides share the budget', view(10, 19), { from: 12, to: 17 }, 3, 11, 19, true],
    ['one side short of rows leaves the rest to the other', view(10, 19), { from: 10, to: 14 }, 3, 10, 17, true],
    ['a jump away draws the top of the view first', view(80, 89), { from: 0, to: 15 }, 4, 80, 83, true],
    ['a budget of none after a jump still draws a row', view(80, 89), { from: 0, to: 15 }, 0, 80, 80, true],
    ['a budget of none keeps what is drawn near the view', view(20, 29), { from: 14, to: 25 }, 0, 14, 25, true],
    ['what is left of the budget caps the step', view(20, 29), { from: 14, to: 28 }, 2, 14, 30, true],
  ])('%s', (_name, v, drawn, budget, from, to, more) => {
    // For view 10..19 with 12..17 drawn, two rows are missing on each side. A budget of 3 gives
    // the lower side two and the upper side one, hence 11..19 with more still to come.
    expect(windowRange(v, drawn, 2, budget)).toEqual({ from, to, more });
  });
});

/*
 * Checks the divider rule of the three-column grid by writing each cell as two letters: R for a
 * right divider, B for a bottom one, "-" for none.
 */
import { describe, expect, it } from 'vitest';
import { cellBorders } from './cate_grid';

const borders = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const b = cellBorders(i + 1, count);
    return `${b.right ? 'R' : '-'}${b.bottom ? 'B' : '-'}`;
  });

describe('cellBorders', () => {
  it.each([
    [7, ['RB', 'RB', '-B', 'RB', 'RB', '-B', 'R-']],
    [6, ['RB', 'RB', '-B', 'R-', 'R-', '--']],
    [3, ['R-', 'R-', '--']],
    [1, ['R-']],
    [5, ['RB', 'RB', '-B', 'R-', 'R-']],
  ])('%i cells', (count, expected) => {
    expect(borders(count)).toEqual(expected);
  });
});

/*
 * Pins the colour for each kind of status: the number 1 is green, the text '1' yellow.
 */
import { describe, expect, it } from 'vitest';
import { statusColor } from './order_status';

describe('order and step status colours', () => {
  it.each([
    [1, '#61D836'],
    [2, '#EE220C'],
    [0, '#F8BA00'],
    [3, '#F8BA00'],
    [undefined, '#F8BA00'],
    ['1', '#F8BA00'],
  ])('%j is %s', (v, c) => expect(statusColor(v)).toBe(c));
});

/*
 * Pins the pure functions behind quote rows and star ratings with tables of inputs and expected
 * results, nothing being rendered. The change tables feed one fraction to both the text and the
 * colour, so the two must agree on sign and size.
 */
import { describe, expect, it } from 'vitest';
import { numberOf, formatGrouped } from '../common/format_utils';
import { changeColor, changeText } from './change_row';
import { starFills } from './star_rating';

describe('price changes', () => {
  it.each([
    [0.0123, '+1.23%', '#AEF1DC'],
    [0.03, '+3.00%', '#28CC93'],
    [0.0312, '+3.12%', '#28CC93'],
    [0.0045, '+0.45%', '#D8F8EF'],
    [0, '+0.00%', '#F8F8F8'],
    [-0.005, '-0.50%', '#FFEDED'],
    [-0.01, '-1.00%', '#FFE1E0'],
    [-0.029, '-2.90%', '#FFE1E0'],
    [-0.03, '-3.00%', '#FF9A99'],
    [-0, '+0.00%', '#F8F8F8'],
  ])('%j shows %j on %j', (c, text, colour) => {
    expect(changeText(c, 2)).toBe(text);
    // The colour takes percent while the text takes the fraction: 0.0123 becomes 1.23, between 1
    // and 3, hence the second colour.
    expect(changeColor(c * 100)).toBe(colour);
  });
});

describe('currency changes (bands a hundredth of the price bands)', () => {
  it.each([
    [0.0005, '+0.0500%', '#28CC93'],
    [0.0002, '+0.0200%', '#AEF1DC'],
    [0.00005, '+0.0050%', '#D8F8EF'],
    [0, '+0.0000%', '#F8F8F8'],
    [-0.00005, '-0.0050%', '#FFEDED'],
    [-0.0002, '-0.0200%', '#FFE1E0'],
    [-0.0005, '-0.0500%', '#FF9A99'],
  ])('%j shows %j on %j', (c, text, colour) => {
    expect(changeText(c, 4)).toBe(text);
    // Scale 0.01 moves the limits to 0.03 and 0.01 percent, so 0.0005, or 0.05 percent, already
    // gets the strongest rise.
    expect(changeColor(c * 100, 0.01)).toBe(colour);
  });
});

describe('numbers read from the service', () => {
  it.each([
    [1234567.891, 2, '1,234,567.89'],
    ['1234567.891', 2, '1,234,567.89'],
    [' 12.5 ', 2, '12.50'],
    ['not a number', 2, '0.00'],
    ['1,234.5', 2, '0.00'],
    ['', 2, '0.00'],
    [undefined, 2, '0.00'],
    [{ v: 1 }, 2, '0.00'],
    [1234.5, 4, '1,234.5000'],
    ['7.2985', 4, '7.2985'],
    [-0.00001, 2, '0.00'],
  ])('%j with %j decimals -> %j', (value, decimals, text) => {
    // A string with a thousands comma counts as no number and gives 0.00.
    expect(formatGrouped(numberOf(value), decimals)).toBe(text);
  });
});

describe('star ratings', () => {
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1]],
    [0, [0, 0, 0, 0, 0]],
    [undefined, [0, 0, 0, 0, 0]],
    ['4', [0, 0, 0, 0, 0]],
    [-2, [0, 0, 0, 0, 0]],
  ])('%j fills %j', (rating, fills) => {
    // A numeric string fills nothing.
    expect(starFills(rating)).toEqual(fills);
  });
});

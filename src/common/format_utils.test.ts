/*
 * Tables of input and expected text for the document icon, currency, line-break and summary
 * helpers. The rows lean towards the edges: absent values, wrong types, rounding, and texts cut in
 * the middle of a word.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './utils';
import { cutSummary } from './format_utils';

describe('getDocIcon', () => {
  // The text after the last dot decides, so "pdf.txt" has no icon. "x.constructor" checks that
  // names inherited by every object are not taken for table entries.
  it.each([
    ['Report.PDF', 'assets/images/icons/icon_pdf.png'],
    ['a.b.docx', 'assets/images/icons/icon_word.png'],
    ['minutes.DOC', 'assets/images/icons/icon_word.png'],
    ['sheet.xls', 'assets/images/icons/icon_excel.png'],
    ['sheet.XLSX', 'assets/images/icons/icon_excel.png'],
    ['export.csv', 'assets/images/icons/icon_excel.png'],
    ['Report', ''],
    ['photo.png', ''],
    ['trailing.', ''],
    ['pdf.txt', ''],
    ['', ''],
    [undefined, ''],
    ['x.constructor', ''],
  ])('%j -> %j', (name, icon) => {
    expect(Utils.getDocIcon(name)).toBe(icon);
  });
});

describe('formatCurrency', () => {
  // Only real numbers are formatted, so the text "12.5" gives "0". A value that rounds to zero
  // from below, such as -0.001, loses its sign.
  it.each([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [12, '12.00'],
    [0.005, '0.01'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['12.5', '0'],
    ['', '0'],
    [NaN, '0'],
    [Infinity, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('%j -> %j', (value, text) => {
    expect(Utils.formatCurrency(value)).toBe(text);
  });
});

describe('text helpers', () => {
  it('flatString puts a blank for every line break', () => {
    // "\r\n" is two characters and so becomes two blanks.
    expect(Utils.flatString('a\nb\r\nc\r')).toBe('a b  c ');
    expect(Utils.flatString('')).toBe('');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['x', 'x'],
    [0, '0'],
  ])('isNullOrEmpty(%j) -> %j', (value, text) => {
    expect(Utils.isNullOrEmpty(value)).toBe(text);
  });
});

describe('cutSummary', () => {
  // Exactly 50 characters long, so it is not below the limit and counts as cut: the broken word
  // "So" goes and the ellipsis follows "in".
  const cut50 = 'Lead sales of coil and plate to distributors in So';
  it.each([
    [cut50, 'Lead sales of coil and plate to distributors in…'],
    ['Plan shipments and port handling for steel exports', 'Plan shipments and port handling for steel…'],
    ['Short and whole.', 'Short and whole.'],
    ['负责华东地区钢材销售，开拓经销商渠道并维护客户关系，每月提交市场分析报告，协助制定价格策略与库存计划，需三年以上经验', '负责华东地区钢材销售，开拓经销商渠道并维护客户关系，每月提交市场分析报告，协助制定价格策略与库存计划，需三年以上经验…'],
    ['', ''],
  ])('%j -> %j', (text, shown) => {
    expect(cutSummary(text, 50)).toBe(shown);
  });
});

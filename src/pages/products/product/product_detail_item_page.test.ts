/*
 * Checks the plain functions behind a product section: which pictures a language shows, whether
 * they stand after the text, and how the text becomes HTML. No page is rendered; the functions are
 * called with small hand-made values.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../common/sanitize';
import { sectionHtml, visiblePictures } from './product_detail_item_page';
import { picturesAfterText } from './product_detail_page';

const P = 'img_prod_det';
/**
 * Builds a picture row the way the service keys it, with the portal's name before each field, as
 * in "img_prod_det::image_url".
 */
const row = (name: string, flags: Record<string, unknown> = {}) => ({ [`${P}::image_url`]: name, ...flags });

describe('section pictures', () => {
  it('drops rows whose flag of the language is at most 0 and keeps rows without the flag', () => {
    const rows = [
      row('a'),
      row('b', { [`${P}::is_show_en`]: 1, [`${P}::is_show_cn`]: 0 }),
      row('c', { [`${P}::is_show_en`]: 0, [`${P}::is_show_cn`]: 1 }),
      row('d', { [`${P}::is_show_en`]: -1 }),
      row('e', { [`${P}::is_show_cn`]: 2 }),
    ];
    const names = (code: string) => visiblePictures(rows, P, code).map((r) => r[`${P}::image_url`]);
    // English drops c (0) and d (-1); e stays because it carries just the Chinese flag.
    expect(names('en')).toEqual(['a', 'b', 'e']);
    expect(names('zh')).toEqual(['a', 'c', 'd', 'e']);
    expect(visiblePictures([], P, 'en')).toEqual([]);
  });

  // The text "0" counts with blanks around it, but "0.0" does not, so the rule is no plain numeric
  // comparison.
  it.each([
    [undefined, false],
    ['1', false],
    ['0', true],
    [0, true],
    [' 0 ', true],
    ['0.0', false],
    ['abc', false],
    [2, false],
  ])('text_image %j puts the pictures after the text: %s', (value, after) => {
    expect(picturesAfterText(value)).toBe(after);
  });
});

describe('section text', () => {
  it('turns carriage returns into line breaks inside one preformatted block', () => {
    expect(sectionHtml('Grade: Q235B\rWidth: 1500')).toBe('<pre>Grade: Q235B<br>Width: 1500</pre>');
    expect(sectionHtml(undefined)).toBe('<pre></pre>');
    expect(sectionHtml(42)).toBe('<pre>42</pre>');
  });

  it('goes through the sanitiser, which removes scripts and handlers', () => {
    // The bold tag survives both steps, which shows that markup in a section's text is kept as
    // markup and not escaped.
    const html = sanitizeHtml(sectionHtml('<b>ok</b><img src=x onerror="alert(1)"><script>alert(2)</script>'));
    expect(html).toContain('<b>ok</b>');
    expect(html).not.toMatch(/onerror|script|alert\(2\)/);
  });
});

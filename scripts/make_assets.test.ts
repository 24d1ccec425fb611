/*
 * Checks the generated asset files on disk, the JPEG encoder and the Icon component. The asset
 * tests read what is already under src and generate nothing, so the files must exist before the
 * run. The encoder is tested by a round trip through resvg, and the icons by rendering them into a
 * DOM and comparing attributes with the icon data.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { encodeJpeg } from './assets_src/jpeg';
import { countryFlagPath, NAMED_ASSETS } from './assets_src/manifest';
import { Icon } from '../src/widgets/icon';
import { ICON_DATA, ICON_NAMES } from '../src/widgets/icon_data';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const file = (assetPath: string) => join(ROOT, 'src', assetPath);

describe('generated assets', () => {
  it('has every named asset, each a file of its declared type', () => {
    // Problems are gathered in a list and compared with an empty one, so a single failure names
    // all the bad files.
    const bad: string[] = [];
    for (const p of NAMED_ASSETS) {
      const f = file(p);
      if (!existsSync(f) || statSync(f).size === 0) {
        bad.push(`${p}: missing`);
        continue;
      }
      const head = readFileSync(f).subarray(0, 8);
      // PNG is matched on its full eight-byte signature, JPEG on its two-byte start marker and SVG
      // on its opening tag. JSON is accepted by its extension alone, and a name with any other
      // extension is reported as wrong content.
      const ok = p.endsWith('.png')
        ? head.equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
        : p.endsWith('.jpg')
          ? head[0] === 0xff && head[1] === 0xd8
          : p.endsWith('.svg')
            ? head.toString('utf8').startsWith('<svg')
            : p.endsWith('.json');
      if (!ok) bad.push(`${p}: wrong content`);
    }
    expect(bad).toEqual([]);
  });

  it('lists countries with the five keys, unique upper-case codes and a flag each', () => {
    const list = JSON.parse(readFileSync(file('assets/data/country.json'), 'utf8')) as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(200);
    const problems: string[] = [];
    const codes = new Set<string>();
    for (const e of list) {
      const label = JSON.stringify(e);
      // Sorting and joining the keys turns the comparison into an exact one: a missing key and an
      // extra key both change the string.
      if (Object.keys(e).sort().join() !== 'domain,name,nameCN,phoneCode,q') problems.push(`keys: ${label}`);
      const domain = e.domain as string;
      if (!/^[A-Z]{2}$/.test(domain)) problems.push(`domain: ${label}`);
      if (codes.has(domain)) problems.push(`duplicate: ${domain}`);
      codes.add(domain);
      if (typeof e.name !== 'string' || !e.name || typeof e.nameCN !== 'string' || !e.nameCN) problems.push(`names: ${label}`);
      if (typeof e.phoneCode !== 'string' || !/^\d{1,4}$/.test(e.phoneCode)) problems.push(`phoneCode: ${label}`);
      if (typeof e.q !== 'boolean') problems.push(`q: ${label}`);
      // The code is passed with a space on either side, so the flag file must be found for padded
      // input too.
      if (!existsSync(file(countryFlagPath(` ${domain} `)))) problems.push(`flag: ${domain}`);
    }
    expect(problems).toEqual([]);
    const byCode = new Map(list.map((e) => [e.domain, e]));
    expect(byCode.get('CN')).toEqual({ name: 'China', nameCN: '中国', domain: 'CN', phoneCode: '86', q: true });
    expect(byCode.get('US')).toMatchObject({ phoneCode: '1', q: true });
    expect(list.filter((e) => e.q).length).toBeGreaterThan(3);
  });
});

describe('jpeg encoder', () => {
  it('writes a file that decodes to the original colours', () => {
    const w = 20;
    const h = 12;
    // Four bytes per pixel, row by row: pixel (3, 3) starts at (3 * 20 + 3) * 4 = 252.
    const rgba = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const left = x < 10;
        rgba.set(left ? [26, 161, 230, 255] : [247, 186, 0, 255], i);
        // Only alpha is cleared and the colour bytes stay, so an encoder that ignored alpha would
        // give blue at (5, 10) and fail the last check.
        if (y >= 8) rgba[i + 3] = 0; // transparent rows come out white
      }
    }
    const jpg = encodeJpeg(rgba, w, h, 95);
    // The image is drawn at its own size, so output pixel (x, y) matches source pixel (x, y).
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><image width="${w}" height="${h}" href="data:image/jpeg;base64,${jpg.toString('base64')}"/></svg>`;
    const px = new Resvg(svg).render().pixels;
    const at = (x: number, y: number) => Array.from(px.subarray((y * w + x) * 4, (y * w + x) * 4 + 3));
    // JPEG is lossy, so each channel may differ by up to 12: an expected 26 accepts 14 to 38.
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 12);
    // The three samples cover the left colour, the right colour and the transparent rows, each at
    // least two pixels from a colour edge.
    expect(near(at(3, 3), [26, 161, 230])).toBe(true);
    expect(near(at(16, 4), [247, 186, 0])).toBe(true);
    expect(near(at(5, 10), [255, 255, 255])).toBe(true);
  });
});

describe('Icon', () => {
  it('carries the names screens use', () => {
    const wanted = ['chevron-left', 'chevron-right', 'chevron-down', 'x', 'search', 'plus', 'heart', 'heart-filled', 'message-circle', 'store', 'circle-alert', 'refresh-cw', 'trash-2', 'square-pen', 'funnel', 'chart-bar', 'house', 'layout-grid', 'ellipsis', 'circle-help', 'thumbs-up'];
    // The cast lets includes take any string, and filtering leaves the absent names for the
    // failure message.
    expect(wanted.filter((n) => !(ICON_NAMES as readonly string[]).includes(n))).toEqual([]);
  });

  it('renders the drawing as SVG elements, filled for the filled variants', () => {
    const { container, rerender } = render(createElement(Icon, { name: 'share-2', size: 32, color: '#333' }));
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('32');
    expect(svg.getAttribute('stroke')).toBe('#333');
    expect(svg.getAttribute('fill')).toBe('none');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // No title is passed here, so the children are the drawn shapes alone, one for each entry in
    // the icon data.
    expect(svg.children.length).toBe(ICON_DATA['share-2'].length);
    expect(svg.querySelector('line')!.getAttribute('x1')).toBe('8.59');

    // The new props replace the old ones entirely. Size is left out, so the width of 24 below is
    // the default and not the earlier 32.
    rerender(createElement(Icon, { name: 'heart-filled', color: '#E5484D', title: 'Followed' }));
    const filled = container.querySelector('svg')!;
    expect(filled.getAttribute('fill')).toBe('#E5484D');
    expect(filled.getAttribute('width')).toBe('24');
    // Here a title is given, and the icon is exposed as an image with that name, where the
    // untitled one above was hidden from assistive technology.
    expect(filled.getAttribute('role')).toBe('img');
    expect(filled.querySelector('title')!.textContent).toBe('Followed');
  });
});

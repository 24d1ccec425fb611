// Palette and small drawing helpers shared by all pictures.
import { lucideMarkup } from './lucide';

export const C = {
  primary: '#1AA1E6',
  primaryDark: '#0D7DBB',
  primaryLight: '#D9F0FC',
  primaryPale: '#EEF8FE',
  cyan: '#00ACC1',
  steel: '#4A78B5',
  steelLight: '#9FB3C8',
  dark: '#333333',
  mid: '#666666',
  grey: '#9AA1A9',
  greyLight: '#C3C9D0',
  line: '#E3E7EB',
  pale: '#F3F5F7',
  white: '#FFFFFF',
  amber: '#F7BA00',
  orange: '#FE9400',
  red: '#E5484D',
  green: '#2FB36B',
  detailBlue: '#4386C1',
};

export function svgDoc(w: number, h: number, body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`;
}

export interface GlyphOpts {
  x: number; // top-left of the glyph box
  y: number;
  size: number; // box side; lucide draws in 24 units
  color: string;
  stroke?: number; // in 24-unit space
  fill?: string;
}

/** A lucide glyph placed in a square box. */
export function glyph(name: string, o: GlyphOpts): string {
  const s = o.size / 24;
  return (
    `<g transform="translate(${o.x} ${o.y}) scale(${s})" fill="${o.fill ?? 'none'}" stroke="${o.color}" ` +
    `stroke-width="${o.stroke ?? 2}" stroke-linecap="round" stroke-linejoin="round">${lucideMarkup(name, o.color)}</g>`
  );
}

/** A square icon: the glyph centred in a 48-unit canvas with a margin. */
export function lineIcon(name: string, color: string, opts: { stroke?: number; fill?: string; margin?: number } = {}): string {
  const m = opts.margin ?? 4;
  return svgDoc(48, 48, glyph(name, { x: m, y: m, size: 48 - 2 * m, color, stroke: opts.stroke ?? 2, fill: opts.fill }));
}

/** A filled disc with a white glyph. */
export function badgeIcon(name: string, bg: string, fg = C.white, glyphScale = 0.56): string {
  const g = 48 * glyphScale;
  return svgDoc(48, 48, `<circle cx="24" cy="24" r="23" fill="${bg}"/>` + glyph(name, { x: 24 - g / 2, y: 24 - g / 2, size: g, color: fg, stroke: 2.2 }));
}

/** A rounded tile with a glyph. */
export function tileIcon(name: string, bg: string, fg: string, radius = 12): string {
  return svgDoc(48, 48, `<rect x="1" y="1" width="46" height="46" rx="${radius}" fill="${bg}"/>` + glyph(name, { x: 12, y: 12, size: 24, color: fg, stroke: 2 }));
}

/** The product mark: a steel I-beam on a rounded tile, drawn in a box of side `size` at (x, y). */
export function mark(x: number, y: number, size: number): string {
  const s = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect width="100" height="100" rx="22" fill="${C.primary}"/>` +
    `<path d="M0 64 L100 50 V78 A22 22 0 0 1 78 100 H22 A22 22 0 0 1 0 78 Z" fill="${C.primaryDark}" opacity="0.3"/>` +
    `<path fill="${C.white}" d="M24 22 H76 A4 4 0 0 1 80 26 V33 A4 4 0 0 1 76 37 H58 V63 H76 A4 4 0 0 1 80 67 V74 A4 4 0 0 1 76 78 H24 A4 4 0 0 1 20 74 V67 A4 4 0 0 1 24 63 H42 V37 H24 A4 4 0 0 1 20 33 V26 A4 4 0 0 1 24 22 Z"/>` +
    `</g>`
  );
}

/** A metal ingot (a bar with sloped ends, seen slightly from above), base width w, bottom-left at (x, y). */
export function ingot(x: number, y: number, w: number, top: string, front: string): string {
  const h = w * 0.26;
  const inset = w * 0.13;
  const depth = w * 0.09;
  const r = (n: number) => Math.round(n * 10) / 10;
  return (
    `<path d="M${r(x)} ${r(y)} L${r(x + inset)} ${r(y - h)} L${r(x + w - inset)} ${r(y - h)} L${r(x + w)} ${r(y)} Z" fill="${front}"/>` +
    `<path d="M${r(x + inset)} ${r(y - h)} L${r(x + inset + depth)} ${r(y - h - depth)} L${r(x + w - inset - depth)} ${r(y - h - depth)} L${r(x + w - inset)} ${r(y - h)} Z" fill="${top}"/>`
  );
}

/** Three ingots stacked as a small pyramid (two steel, one gold on top); w is the width of one bar. */
export function ingotStack(x: number, y: number, w: number): string {
  const h = w * 0.26 + w * 0.09;
  const gap = w * 0.06;
  return ingot(x, y, w, '#DCE6EF', '#9FB3C8') + ingot(x + w + gap, y, w, '#DCE6EF', '#9FB3C8') + ingot(x + (w + gap) / 2, y - h, w, '#FFE08A', '#F7BA00');
}

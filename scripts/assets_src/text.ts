// Text drawn as outlines. Each string is outlined once with resvg from a font file and kept in
// text_outlines.json, so the pictures come out the same on machines without those fonts.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const HERE = dirname(fileURLToPath(import.meta.url));
const CACHE_FILE = join(HERE, 'text_outlines.json');

// Liberation Sans (SIL OFL 1.1, metric-compatible with Arial) and Noto Sans CJK SC (SIL OFL 1.1),
// Debian packages fonts-liberation and fonts-noto-cjk.
const FONT_FILES = [
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

export type Weight = 'regular' | 'bold';

interface Outline {
  d: string; // at font size 100, pen origin at (ORIGIN_X, ORIGIN_Y)
  box: [x: number, y: number, w: number, h: number];
}

const ORIGIN_X = 50;
const ORIGIN_Y = 100;
const REF_SIZE = 100;

const stored: Record<string, Outline> = existsSync(CACHE_FILE) ? JSON.parse(readFileSync(CACHE_FILE, 'utf8')) : {};
const used = new Set<string>();
let changed = false;

const keyOf = (text: string, weight: Weight) => `${weight}|${text}`;

function xmlText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function outline(text: string, weight: Weight): Outline {
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length) {
    throw new Error(`text "${text}" is not in text_outlines.json and these fonts are missing: ${missing.join(', ')} ` + '(apt-get install fonts-liberation fonts-noto-cjk)');
  }
  // Chinese text takes the CJK font throughout (fallback would not keep the weight)
  const family = /[\u3000-\u9fff\uff00-\uffef]/.test(text) ? 'Noto Sans CJK SC' : 'Liberation Sans';
  const width = Math.ceil(text.length * REF_SIZE * 1.2 + 2 * ORIGIN_X);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${ORIGIN_Y * 2}">` +
    `<text x="${ORIGIN_X}" y="${ORIGIN_Y}" font-family="${family}" font-weight="${weight === 'bold' ? 700 : 400}" ` +
    `font-size="${REF_SIZE}" fill="#000">${xmlText(text)}</text></svg>`;
  const r = new Resvg(svg, { font: { loadSystemFonts: false, fontFiles: FONT_FILES, defaultFontFamily: 'Liberation Sans' } });
  const flat = r.toString();
  if (/transform=/.test(flat)) throw new Error(`unexpected transform in outlined text "${text}"`);
  const ds = [...flat.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]);
  if (ds.length === 0) throw new Error(`no outline for text "${text}"`);
  const d = ds.join(' ').replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 10) / 10));
  const b = r.getBBox();
  if (!b) throw new Error(`no bounds for text "${text}"`);
  const round = (n: number) => Math.round(n * 10) / 10;
  return { d, box: [round(b.x), round(b.y), round(b.width), round(b.height)] };
}

function get(text: string, weight: Weight): Outline {
  const key = keyOf(text, weight);
  used.add(key);
  let o = stored[key];
  if (!o) {
    o = outline(text, weight);
    stored[key] = o;
    changed = true;
  }
  return o;
}

export interface TextOpts {
  x: number;
  y: number; // baseline
  size: number;
  fill: string;
  weight?: Weight;
  anchor?: 'start' | 'middle' | 'end'; // by the drawn ink, not the advance
  opacity?: number;
}

/** Ink width of the text at the given size. */
export function textWidth(text: string, size: number, weight: Weight = 'regular'): number {
  return (get(text, weight).box[2] * size) / REF_SIZE;
}

/** Ink height above the baseline (cap or ideograph height) at the given size. */
export function textAscent(text: string, size: number, weight: Weight = 'regular'): number {
  const o = get(text, weight);
  return ((ORIGIN_Y - o.box[1]) * size) / REF_SIZE;
}

/** SVG markup of the text as a filled path. */
export function text(str: string, o: TextOpts): string {
  const weight = o.weight ?? 'regular';
  const ol = get(str, weight);
  const s = o.size / REF_SIZE;
  const inkLeft = ol.box[0] - ORIGIN_X;
  const w = ol.box[2];
  const anchor = o.anchor ?? 'start';
  const startX = anchor === 'start' ? o.x - inkLeft * s : anchor === 'middle' ? o.x - (inkLeft + w / 2) * s : o.x - (inkLeft + w) * s;
  const tx = startX - ORIGIN_X * s;
  const ty = o.y - ORIGIN_Y * s;
  const op = o.opacity !== undefined ? ` opacity="${o.opacity}"` : '';
  return `<path transform="translate(${r2(tx)} ${r2(ty)}) scale(${r2(s, 5)})" fill="${o.fill}"${op} d="${ol.d}"/>`;
}

function r2(n: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/** Writes the outline store back when strings were added, dropping strings no longer drawn. */
export function saveTextOutlines(): void {
  const keys = Object.keys(stored).filter((k) => used.has(k)).sort();
  if (!changed && keys.length === Object.keys(stored).length) return;
  const out: Record<string, Outline> = {};
  for (const k of keys) out[k] = stored[k];
  writeFileSync(CACHE_FILE, JSON.stringify(out, null, 0).replace(/\},"/g, '},\n"') + '\n');
}

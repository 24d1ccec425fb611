// The app's own pictures as SVG markup, each with its output path and pixel width.
import { badgeIcon, C, glyph, ingotStack, lineIcon, mark, svgDoc, tileIcon } from './draw';
import { AVATAR_NAMES, SOCIAL_CODES } from './manifest';
import { text, textAscent, textWidth } from './text';

/**
 * One output file with its drawing. A png or jpg entry carries either `width` or `zoom`, and an
 * svg entry carries neither because its markup already states its size.
 */
export interface Picture {
  path: string; // under src/assets/
  svg: string;
  format: 'png' | 'jpg' | 'svg';
  width?: number; // output pixels for png/jpg
  zoom?: number; // instead of width: scale of the drawing's own size
}

/**
 * Drawn on the splash, logo, top banner and guide slides. The last three measure it and adapt, but
 * the splash uses a fixed size of 136 on a canvas 1000 wide, so a longer name has to be checked
 * there.
 */
const WORDMARK = 'Quillmar';

/**
 * The 240-unit mark starts at 500 - 120 = 380, which centres it above the wordmark and tagline.
 * Both the PNG and the embedded SVG of a language come from this drawing, so a change here reaches
 * both.
 */
function splash(lang: 'en' | 'cn'): string {
  const w = 1000;
  const h = 720;
  const tagline = lang === 'en' ? 'Metal & Steel Trade Information' : '金属钢铁贸易资讯';
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.white}"/>` +
      mark(w / 2 - 120, 70, 240) +
      text(WORDMARK, { x: w / 2, y: 468, size: 136, weight: 'bold', fill: C.dark, anchor: 'middle' }) +
      `<rect x="${w / 2 - 40}" y="500" width="80" height="6" rx="3" fill="${C.primary}"/>` +
      text(tagline, { x: w / 2, y: 580, size: lang === 'en' ? 46 : 52, fill: C.mid, anchor: 'middle' }),
  );
}

/**
 * The canvas is as wide as the measured wordmark needs, which is why the logo is exported by zoom
 * and not by a fixed pixel width.
 */
function logo(): string {
  const h = 240;
  const size = 118;
  const tw = textWidth(WORDMARK, size, 'bold');
  const asc = textAscent(WORDMARK, size, 'bold');
  // The text starts at 250, 30 units after the mark's right edge at 220, and 24 units stay free
  // behind it.
  const w = Math.ceil(250 + tw + 24);
  // SVG places text by its baseline, so half the ascent is added to the middle line: an ascent of
  // 80 gives 120 + 40 = 160.
  return svgDoc(w, h, mark(20, 20, 200) + text(WORDMARK, { x: 250, y: Math.round(h / 2 + asc / 2), size, weight: 'bold', fill: C.dark }));
}

/**
 * Banner with the ingots on the left and the mark and wordmark as one group on the right.
 */
function defaultTop(): string {
  const w = 1080;
  const h = 408;
  const size = 104;
  const tw = textWidth(WORDMARK, size, 'bold');
  const asc = textAscent(WORDMARK, size, 'bold');
  const markSize = 150;
  const groupW = markSize + 32 + tw;
  // The group is centred on x = 700, not on the canvas, to leave the left side to the ingots. A
  // text width of 418 makes the group 600 wide and starts it at 400.
  const gx = 700 - groupW / 2;
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.primaryPale}"/>` +
      `<circle cx="1010" cy="40" r="190" fill="${C.primaryLight}"/>` +
      `<circle cx="60" cy="420" r="150" fill="${C.primaryLight}"/>` +
      ingotStack(90, 300, 150) +
      mark(gx, h / 2 - markSize / 2, markSize) +
      text(WORDMARK, { x: gx + markSize + 32, y: Math.round(h / 2 + asc / 2), size, weight: 'bold', fill: C.dark }),
  );
}

/**
 * Centres a glyph on a pale tile whose corner radius is 8% of the shorter side: a 300 by 200 tile
 * has radius 16, and its 90-unit glyph starts at (105, 55).
 */
function framedGlyph(w: number, h: number, name: string, size: number): string {
  return svgDoc(w, h, `<rect width="${w}" height="${h}" rx="${Math.min(w, h) * 0.08}" fill="${C.pale}"/>` + glyph(name, { x: (w - size) / 2, y: (h - size) / 2, size, color: C.greyLight, stroke: 1.6 }));
}

// Guide slides: a picture in a soft disc, a title and two lines of text; the bottom stays clear
// for the page dots and the Continue button.
interface Slide {
  title: string;
  /**
   * Two separate lines because SVG text does not wrap; each has to fit the slide's width by
   * itself.
   */
  lines: [string, string];
  /**
   * Receives the centre of the pale disc and returns markup placed around it.
   */
  art: (cx: number, cy: number) => string;
}

/**
 * The tinted shadow, shifted by 6 and 10, comes first because SVG paints in document order and the
 * white card has to cover it.
 */
function card(x: number, y: number, w: number, h: number): string {
  return `<rect x="${x + 6}" y="${y + 10}" width="${w}" height="${h}" rx="28" fill="${C.primary}" opacity="0.10"/>` + `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="${C.white}"/>`;
}

/**
 * Slide pictures that hold no words, so both languages share them. Coordinates are offsets from
 * the given centre, and a picture can be moved by changing the arguments alone.
 */
const ART = {
  market: (cx: number, cy: number) =>
    card(cx - 170, cy - 170, 340, 250) + glyph('store', { x: cx - 90, y: cy - 150, size: 180, color: C.primary, stroke: 1.6 }) + ingotStack(cx - 180, cy + 172, 100) + ingotStack(cx + 50, cy + 172, 62),
  // Five bars under a rising trend line; the line and its end dot come after the bars in the
  // markup so that they stay on top.
  prices: (cx: number, cy: number) => {
    // Each bar hangs from its top edge, so y is the common base cy + 80 less the height: the 190
    // bar starts at cy - 110. Steps of 56 with a width of 36 leave gaps of 20, and the tallest
    // bar, index 3, is the amber one.
    const bars = [90, 140, 110, 190, 160]
      .map((bh, i) => `<rect x="${cx - 130 + i * 56}" y="${cy + 80 - bh}" width="36" height="${bh}" rx="8" fill="${i === 3 ? C.amber : C.primaryLight}"/>`)
      .join('');
    return (
      card(cx - 180, cy - 180, 360, 300) +
      bars +
      `<path d="M${cx - 140} ${cy - 10} L${cx - 60} ${cy - 60} L${cx + 10} ${cy - 30} L${cx + 130} ${cy - 130}" fill="none" stroke="${C.primary}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="${cx + 130}" cy="${cy - 130}" r="14" fill="${C.primary}"/>` +
      `<rect x="${cx - 140}" y="${cy + 96}" width="280" height="8" rx="4" fill="${C.line}"/>`
    );
  },
  // The ship glyph starts at (75, 65) from the centre and is 110 wide, so its middle falls on
  // (130, 120), the centre of the cyan disc behind it.
  discover: (cx: number, cy: number) =>
    card(cx - 170, cy - 190, 300, 320) +
    glyph('newspaper', { x: cx - 120, y: cy - 140, size: 200, color: C.primary, stroke: 1.4 }) +
    `<circle cx="${cx + 130}" cy="${cy + 120}" r="95" fill="${C.cyan}"/>` +
    glyph('ship', { x: cx + 75, y: cy + 65, size: 110, color: C.white, stroke: 1.8 }),
  // Two speech bubbles with grey or white bars for text. Only each path's first point is absolute;
  // the rest are relative steps, so a bubble keeps its shape wherever it starts. The bars are
  // placed separately and must be moved along with their bubble.
  chat: (cx: number, cy: number) =>
    `<path d="M${cx - 190} ${cy - 170} h250 a30 30 0 0 1 30 30 v110 a30 30 0 0 1 -30 30 h-170 l-60 50 v-50 h-20 a30 30 0 0 1 -30 -30 v-110 a30 30 0 0 1 30 -30 z" fill="${C.primary}"/>` +
    [0, 1, 2].map((i) => `<rect x="${cx - 150}" y="${cy - 130 + i * 40}" width="${i === 2 ? 120 : 210}" height="16" rx="8" fill="${C.white}" opacity="0.9"/>`).join('') +
    `<path d="M${cx - 40} ${cy + 30} h200 a30 30 0 0 1 30 30 v90 a30 30 0 0 1 -30 30 h-10 v46 l-56 -46 h-134 a30 30 0 0 1 -30 -30 v-90 a30 30 0 0 1 30 -30 z" fill="${C.white}" stroke="${C.line}" stroke-width="4"/>` +
    [0, 1].map((i) => `<rect x="${cx}" y="${cy + 72 + i * 40}" width="${i === 1 ? 100 : 150}" height="16" rx="8" fill="${C.greyLight}"/>`).join(''),
};

/**
 * The position in the list decides the file number: the first English entry becomes en_open_1.png.
 * pictures() draws four slides per language, so each list needs four entries, and the same order
 * in both keeps equal numbers on equal topics.
 */
const SLIDES: Record<'en' | 'cn', Slide[]> = {
  en: [
    { title: 'Product Market', lines: ['Browse products, stores and', 'companies of the metal trade'], art: ART.market },
    { title: 'Price Lists', lines: ['Follow LME, iron ore, steel', 'and scrap prices every day'], art: ART.prices },
    { title: 'Market Information', lines: ['News, freight rates, currency', 'rates, events and jobs'], art: ART.discover },
    { title: 'Chat and Trade', lines: ['Talk with suppliers and post', 'your Buy/Sell offers'], art: ART.chat },
  ],
  cn: [
    { title: '产品市场', lines: ['浏览金属贸易的', '产品、店铺和公司'], art: ART.market },
    { title: '价格行情', lines: ['每日关注LME、铁矿石、', '钢材和废钢价格'], art: ART.prices },
    { title: '市场资讯', lines: ['新闻、运费、汇率、', '会展活动和招聘'], art: ART.discover },
    { title: '在线沟通', lines: ['与供应商在线交流', '发布您的供求信息'], art: ART.chat },
  ],
};

/**
 * Draws one slide of 720 by 1560; `i` counts from 0 and must exist in the language's list.
 */
function guideSlide(lang: 'en' | 'cn', i: number): string {
  const w = 720;
  const h = 1560;
  const s = SLIDES[lang][i];
  const brandSize = 44;
  // Mark 56, gap 16, then the wordmark. The text below starts at bx + 72, the sum of the first
  // two, so these numbers change together. With a text width of 248 the brand row is 320 wide and
  // starts at 200.
  const brandW = 56 + 16 + textWidth(WORDMARK, brandSize, 'bold');
  const bx = w / 2 - brandW / 2;
  // The disc at y = 600 and the centre passed to s.art() must stay equal, or the picture slides
  // off its background.
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.white}"/>` +
      `<circle cx="${w / 2}" cy="600" r="290" fill="${C.primaryPale}"/>` +
      `<circle cx="${w - 40}" cy="1330" r="160" fill="${C.primaryPale}"/>` +
      `<circle cx="40" cy="110" r="110" fill="${C.primaryPale}"/>` +
      mark(bx, 112, 56) +
      text(WORDMARK, { x: bx + 72, y: 156, size: brandSize, weight: 'bold', fill: C.dark }) +
      s.art(w / 2, 600) +
      text(s.title, { x: w / 2, y: 1030, size: 60, weight: 'bold', fill: C.dark, anchor: 'middle' }) +
      text(s.lines[0], { x: w / 2, y: 1110, size: 36, fill: C.mid, anchor: 'middle' }) +
      text(s.lines[1], { x: w / 2, y: 1162, size: 36, fill: C.mid, anchor: 'middle' }),
  );
}

// Bottom-bar icons: grey when not selected, primary colour with a light fill when selected.
const TABS: [file: string, glyphName: string][] = [
  ['message', 'message-circle'],
  ['market', 'store'],
  ['price', 'chart-line'],
  ['discover', 'compass'],
  ['setup', 'settings'],
];

/**
 * With `px` the declared size changes while the viewBox stays at 48, so the drawing is scaled and
 * not cropped. The replacement looks for the exact text svgDoc writes; if that format changes, it
 * finds nothing and the size silently stays 48.
 */
function tabIcon(glyphName: string, selected: boolean, px?: number): string {
  const body = glyph(glyphName, { x: 6, y: 6, size: 36, color: selected ? C.primary : C.grey, stroke: selected ? 2.2 : 1.8, fill: selected ? C.primaryLight : 'none' });
  return px ? svgDoc(48, 48, body).replace('width="48" height="48"', `width="${px}" height="${px}"`) : svgDoc(48, 48, body);
}

// Avatars: twelve simple faces in one style.
interface Face {
  bg: string;
  skin: string;
  hair: string;
  shirt: string;
  /**
   * Key for the switches in hairBack and hairFront. A new style needs a case in at least one of
   * them, because a name unknown to both draws a bald head without an error.
   */
  style: string;
  glasses?: boolean;
  beard?: boolean;
}

/**
 * Keyed by the names in AVATAR_NAMES, and each of those needs an entry. The first letter counts
 * too: avatar() reads it to choose between collar and blush.
 */
const FACES: Record<string, Face> = {
  M1: { bg: '#D9F0FC', skin: '#F3CBAA', hair: '#2B2B2B', shirt: '#1AA1E6', style: 'crop' },
  M2: { bg: '#D5F2F5', skin: '#E2A67A', hair: '#4A3022', shirt: '#00ACC1', style: 'part' },
  M3: { bg: '#E4E9F2', skin: '#F6D7BF', hair: '#8D5A2B', shirt: '#4A78B5', style: 'quiff', glasses: true },
  M4: { bg: '#FCEFD2', skin: '#B57548', hair: '#1F1F1F', shirt: '#333333', style: 'curly' },
  M5: { bg: '#E3F4E1', skin: '#EDBB92', hair: '#6B4A2E', shirt: '#2FB36B', style: 'buzz', beard: true },
  M6: { bg: '#EDE4F5', skin: '#F1C9A5', hair: '#9A9A9A', shirt: '#7D93AA', style: 'side', glasses: true },
  F1: { bg: '#FDE3E4', skin: '#F6D2B8', hair: '#3A2A22', shirt: '#E5484D', style: 'long' },
  F2: { bg: '#D9F0FC', skin: '#EDB98A', hair: '#1F1F1F', shirt: '#1AA1E6', style: 'bob' },
  F3: { bg: '#FCEFD2', skin: '#F3CBAA', hair: '#C99A4B', shirt: '#F7BA00', style: 'bun' },
  F4: { bg: '#E4E9F2', skin: '#D08B5B', hair: '#2B2B2B', shirt: '#4A78B5', style: 'ponytail', glasses: true },
  F5: { bg: '#E3F4E1', skin: '#F6D7BF', hair: '#8D3F22', shirt: '#2FB36B', style: 'curlyLong' },
  F6: { bg: '#D5F2F5', skin: '#AE6A3E', hair: '#4A3022', shirt: '#00ACC1', style: 'pixie' },
};

/**
 * Hair outline in the 120-unit avatar box: from the left temple over the crown at y = 27 and back
 * along the hairline at y = 40. The crop, curly and buzz styles share it.
 */
const CAP = 'M38 54 C38 35 48 27 60 27 C72 27 82 35 82 54 C79 45 71 40 60 40 C49 40 41 45 38 54 Z';

/**
 * Places n + 1 circles at even angles on an ellipse, in degrees with 90 at the top; the sine is
 * subtracted because SVG's y axis points down. For 'curly', 0 to 180 with n = 9 gives ten circles
 * 20 degrees apart, from (81.0, 50.0) to (39.0, 50.0). n must be above zero, since it is a
 * divisor.
 */
function curls(cx: number, cy: number, rx: number, ry: number, from: number, to: number, n: number, r: number, color: string): string {
  let out = '';
  for (let i = 0; i <= n; i++) {
    const a = ((from + ((to - from) * i) / n) * Math.PI) / 180;
    out += `<circle cx="${(cx + rx * Math.cos(a)).toFixed(1)}" cy="${(cy - ry * Math.sin(a)).toFixed(1)}" r="${r}" fill="${color}"/>`;
  }
  return out;
}

/**
 * Hair behind the head. avatar() paints it before the shirt, neck and face, so only what sticks
 * out around them remains visible. Styles without such a part fall through to the empty default.
 */
function hairBack(f: Face): string {
  const c = f.hair;
  switch (f.style) {
    case 'long':
      return `<path d="M34 56 C34 30 46 23 60 23 C74 23 86 30 86 56 L89 98 C78 104 42 104 31 98 Z" fill="${c}"/>`;
    case 'bob':
      return `<path d="M35 58 C33 32 46 24 60 24 C74 24 87 32 85 58 C85 70 82 78 78 82 L42 82 C38 78 35 70 35 58 Z" fill="${c}"/>`;
    case 'bun':
      return `<circle cx="60" cy="22" r="11" fill="${c}"/>`;
    case 'ponytail':
      return `<path d="M78 38 C98 44 99 74 88 90 C90 72 88 56 76 48 Z" fill="${c}"/>`;
    case 'curlyLong':
      // The arc runs 40 degrees below the horizontal on both sides, and the rectangle fills the
      // open bottom down to the shoulders.
      return curls(60, 56, 26, 30, -40, 220, 14, 9, c) + `<rect x="34" y="56" width="52" height="34" rx="12" fill="${c}"/>`;
    default:
      return '';
  }
}

/**
 * Hair over the forehead, painted after the face. Its lower edge has to stay clear of the brows
 * and eyes, which are drawn later around y = 50 and 58.
 */
function hairFront(f: Face): string {
  const c = f.hair;
  switch (f.style) {
    case 'crop':
      return `<path d="${CAP}" fill="${c}"/>`;
    case 'part':
      return `<path d="M38 53 C37 33 50 26 62 27 C75 28 83 36 82 53 C78 43 70 37 55 41 C48 43 42 47 38 53 Z" fill="${c}"/>`;
    case 'quiff':
      return `<path d="M38 54 C38 36 46 29 57 27 C64 19 80 21 80 31 C84 38 83 46 82 54 C78 44 70 40 60 40 C50 40 42 46 38 54 Z" fill="${c}"/>`;
    case 'curly':
      return curls(60, 50, 21, 19, 0, 180, 9, 6.5, c) + `<path d="${CAP}" fill="${c}"/>`;
    case 'buzz':
      // Partly transparent, so the skin shows through and the hair looks short.
      return `<path d="${CAP}" fill="${c}" opacity="0.6"/>`;
    case 'side':
      return `<path d="M38 56 C36 40 44 30 58 29 C72 28 82 36 82 56 C80 48 76 44 72 43 C62 44 48 44 38 56 Z" fill="${c}"/>`;
    case 'long':
      return `<path d="M38 54 C39 36 50 29 62 30 C73 31 81 39 82 52 C74 45 64 41 54 43 C47 45 41 49 38 54 Z" fill="${c}"/>`;
    case 'bob':
      return `<path d="M38 50 C39 35 49 29 60 29 C71 29 81 35 82 50 C76 46 68 44 60 44 C52 44 44 46 38 50 Z" fill="${c}"/>`;
    // Both styles have the same front; the knot or the tail comes from hairBack.
    case 'bun':
    case 'ponytail':
      return `<path d="M38 54 C38 35 48 28 60 28 C72 28 82 35 82 54 C78 44 70 39 60 39 C50 39 42 44 38 54 Z" fill="${c}"/>`;
    case 'curlyLong':
      return curls(60, 50, 21, 18, 10, 170, 8, 6, c);
    case 'pixie':
      return `<path d="M37 56 C35 36 46 27 60 27 C74 27 84 35 83 52 C76 46 66 46 58 42 C52 48 44 50 37 56 Z" fill="${c}"/>`;
    default:
      return '';
  }
}

/**
 * Builds a face from back to front, clipped to a circle of radius 60. The order of the appended
 * pieces is the stacking order, so moving a line changes what covers what. An unknown name fails
 * when the background colour is read.
 */
function avatar(name: string): string {
  const f = FACES[name];
  const female = name.startsWith('F');
  const shade = 'opacity="0.18" fill="#000"';
  let body = `<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs><g clip-path="url(#c)">`;
  body += `<rect width="120" height="120" fill="${f.bg}"/>`;
  body += hairBack(f);
  // The shirt runs to y = 122, past the 120-unit box, so no background shows along the lower edge.
  body += `<path d="M18 122 C20 96 38 86 60 86 C82 86 100 96 102 122 Z" fill="${f.shirt}"/>`;
  body += female ? '' : `<path d="M52 86 L60 97 L68 86 Z" fill="${C.white}"/>`;
  // The neck's upper 8 units are darkened as a shadow under the chin. The face ellipse, painted
  // afterwards, reaches down to y = 80.5 and hides the middle of it.
  body += `<rect x="52" y="72" width="16" height="16" rx="4" fill="${f.skin}"/><rect x="52" y="72" width="16" height="8" ${shade}/>`;
  body += `<circle cx="38.5" cy="58" r="5" fill="${f.skin}"/><circle cx="81.5" cy="58" r="5" fill="${f.skin}"/>`;
  body += `<ellipse cx="60" cy="56" rx="21.5" ry="24.5" fill="${f.skin}"/>`;
  // Painted over the face but before the mouth, which would otherwise be covered.
  if (f.beard) body += `<path d="M39 60 C40 79 50 86 60 86 C70 86 80 79 81 60 C78 70 71 73 60 73 C49 73 42 70 39 60 Z" fill="${f.hair}"/>`;
  body += hairFront(f);
  body += `<circle cx="51" cy="58" r="2.6" fill="${C.dark}"/><circle cx="69" cy="58" r="2.6" fill="${C.dark}"/>`;
  body += `<path d="M47 51 Q51 49 55 51 M65 51 Q69 49 73 51" stroke="${C.dark}" stroke-width="1.6" fill="none" stroke-linecap="round" opacity="0.7"/>`;
  // The lenses share the eyes' centres, 51 and 69. With radius 6.5 their inner edges lie at 57.5
  // and 62.5, exactly where the bridge starts and ends.
  if (f.glasses) body += `<g fill="none" stroke="${C.dark}" stroke-width="1.8"><circle cx="51" cy="58" r="6.5"/><circle cx="69" cy="58" r="6.5"/><path d="M57.5 58 H62.5"/></g>`;
  if (female) body += `<circle cx="45" cy="66" r="3.6" fill="#F08A8A" opacity="0.35"/><circle cx="75" cy="66" r="3.6" fill="#F08A8A" opacity="0.35"/>`;
  // On a beard the mouth sits lower and takes the skin colour, since a dark line would hardly show
  // against the hair.
  body += f.beard
    ? `<path d="M53 78 Q60 82 67 78" stroke="${f.skin}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`
    : `<path d="M52 67.5 Q60 74 68 67.5" stroke="${C.dark}" stroke-width="2.2" fill="none" stroke-linecap="round"/>`;
  body += `</g>`;
  return svgDoc(120, 120, body);
}

/**
 * Plain head and shoulders in one colour, in the same 120-unit circle as the drawn avatars, so the
 * two kinds line up when shown side by side.
 */
function defaultAvatar(): string {
  return svgDoc(
    120,
    120,
    `<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs><g clip-path="url(#c)">` +
      `<rect width="120" height="120" fill="#DCE3EA"/><circle cx="60" cy="50" r="22" fill="${C.steelLight}"/>` +
      `<path d="M18 122 C20 94 38 82 60 82 C82 82 100 94 102 122 Z" fill="${C.steelLight}"/></g>`,
  );
}

/**
 * A sheet with a folded corner and a label. The sheet spans x = 9 to 40, so the text is centred on
 * 24.5 and not on the canvas middle of 24; labels longer than one letter drop from size 17 to 12
 * to fit.
 */
function docIcon(color: string, label: string): string {
  const size = label.length > 1 ? 12 : 17;
  return svgDoc(
    48,
    48,
    `<path d="M12 3 H29 L40 14 V42 A3 3 0 0 1 37 45 H12 A3 3 0 0 1 9 42 V6 A3 3 0 0 1 12 3 Z" fill="${color}"/>` +
      `<path d="M29 3 V11 A3 3 0 0 0 32 14 H40 Z" fill="${C.white}" opacity="0.45"/>` +
      text(label, { x: 24.5, y: 36, size, weight: 'bold', fill: C.white, anchor: 'middle' }),
  );
}

function postHelpPill(label: string): string {
  const h = 30;
  const size = 14;
  const tw = textWidth(label, size, 'bold');
  const asc = textAscent(label, size, 'bold');
  // Left padding 8, glyph 18, gap 6, text, right padding 12: a label 30 wide gives 74. The text's
  // x of 32 below is the sum of the first three and has to follow them.
  const w = Math.ceil(8 + 18 + 6 + tw + 12);
  return svgDoc(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="15" fill="${C.primary}"/>` +
      glyph('circle-help', { x: 8, y: 6, size: 18, color: C.white, stroke: 2.2 }) +
      text(label, { x: 32, y: h / 2 + asc / 2, size, weight: 'bold', fill: C.white }),
  );
}

/**
 * Needs an entry for each code in SOCIAL_CODES, because socialBadge reads the label's length and
 * would throw on a missing one.
 */
const SOCIAL_LABELS: Record<string, string> = {
  facebook: 'FB',
  instagram: 'IG',
  linkedin: 'IN',
  qq: 'QQ',
  skype: 'S',
  telegram: 'TG',
  twitter: 'X',
  wechat: 'WC',
  whatsapp: 'WA',
  youtube: 'YT',
};

/**
 * Drawn twice per network, with the background colour telling an account that is set from one that
 * is not.
 */
function socialBadge(label: string, bg: string): string {
  const size = label.length > 1 ? 17 : 22;
  const asc = textAscent(label, size, 'bold');
  return svgDoc(48, 48, `<circle cx="24" cy="24" r="23" fill="${bg}"/>` + text(label, { x: 24, y: 24 + asc / 2, size, weight: 'bold', fill: C.white, anchor: 'middle' }));
}

/**
 * Like badgeIcon but with a fixed 24-unit glyph, centred by the offset (48 - 24) / 2 = 12. The
 * background may be translucent, as in the overlay buttons that pass an rgba colour.
 */
function dualGlyph(circleBg: string, name: string, fg: string): string {
  return svgDoc(48, 48, `<circle cx="24" cy="24" r="23" fill="${circleBg}"/>` + glyph(name, { x: 12, y: 12, size: 24, color: fg, stroke: 2.2 }));
}

/**
 * `width` is the pixel width of the output and is independent of the drawing's own units: a
 * 48-unit icon with width 96 comes out at double size.
 */
const png = (path: string, svg: string, width: number): Picture => ({ path, svg, width, format: 'png' });
const icon = (file: string, svg: string, width: number): Picture => png(`images/icons/${file}`, svg, width);

/**
 * Collects the drawings in a new list on each call and writes no files itself. The app loads many
 * of these paths by name from manifest.ts, so a renamed file has to be changed there as well.
 * Country flags are not part of this list.
 */
export function pictures(): Picture[] {
  const out: Picture[] = [
    png('images/open_en.png', splash('en'), 1000),
    png('images/open_cn.png', splash('cn'), 1000),
    // The same pictures as drawings, which the page embeds to show its splash before anything has loaded.
    { path: 'images/splash/open_en.svg', svg: splash('en'), format: 'svg' },
    { path: 'images/splash/open_cn.svg', svg: splash('cn'), format: 'svg' },
    { path: 'images/logo.png', svg: logo(), format: 'png', zoom: 1 },
    png('images/default_top.png', defaultTop(), 1080),
    png('images/placeholder.png', framedGlyph(240, 240, 'image', 110), 240),
    png('images/img_load_false.png', framedGlyph(300, 200, 'image-off', 90), 300),
  ];
  // File numbers start at 1 and list positions at 0, so i = 0 gives en_open_1.png.
  for (const lang of ['en', 'cn'] as const) for (let i = 0; i < 4; i++) out.push(png(`images/flush/${lang}_open_${i + 1}.png`, guideSlide(lang, i), 720));
  for (const [file, g] of TABS) {
    // The selected icon of 'discover' ends in _c and the others in _b, as TAB_ICONS lists them.
    const on = file === 'discover' ? 'c' : 'b';
    // 'setup' is delivered as SVG with a stated size of 36; the other tabs are PNGs of 108 pixels,
    // three times that.
    if (file === 'setup') {
      out.push({ path: `images/bottom/${file}_g.svg`, svg: tabIcon(g, false, 36), format: 'svg' });
      out.push({ path: `images/bottom/${file}_${on}.svg`, svg: tabIcon(g, true, 36), format: 'svg' });
    } else {
      out.push(png(`images/bottom/${file}_g.png`, tabIcon(g, false), 108));
      out.push(png(`images/bottom/${file}_${on}.png`, tabIcon(g, true), 108));
    }
  }
  for (const n of AVATAR_NAMES) out.push(png(`images/headers/${n}.png`, avatar(n), 240));

  // Counterpart of icon() for SVG output: the size goes into the markup and not into `width`. It
  // expects a 48 by 48 drawing, the only size its replacement recognises.
  const svgIcon = (file: string, svg: string, px: number): Picture => ({
    path: `images/icons/${file}`,
    svg: svg.replace('width="48" height="48"', `width="${px}" height="${px}"`),
    format: 'svg',
  });
  // icon() marks its result as png, so the two .jpg entries override `format` after the spread;
  // put before it, the override would be lost. The two help pills use zoom 3 because their width
  // depends on the label.
  out.push(
    icon('img_user.png', defaultAvatar(), 150),
    icon('blank.png', svgDoc(48, 48, ''), 84),
    icon('icon_word.png', docIcon('#2F6FD0', 'W'), 96),
    icon('icon_excel.png', docIcon('#1E9E5A', 'X'), 96),
    icon('icon_pdf.png', docIcon(C.red, 'PDF'), 96),
    icon('arrow.png', lineIcon('chevron-right', C.greyLight, { stroke: 2.4 }), 72),
    icon('arrow_icon.png', lineIcon('circle-arrow-right', C.primary), 72),
    icon('arrow_left.png', lineIcon('chevron-left', C.dark, { stroke: 2.4 }), 78),
    icon('arrow_right.png', lineIcon('arrow-right', C.primary, { margin: 2 }), 72),
    svgIcon('add_post_b1.svg', lineIcon('circle-plus', C.primary, { margin: 3 }), 25),
    svgIcon('add_post_b2.svg', lineIcon('circle-plus', C.grey, { margin: 3, stroke: 1.8 }), 30),
    icon('check_version.png', lineIcon('refresh-cw', C.primary), 90),
    icon('icon_refresh.png', lineIcon('refresh-cw', C.grey), 90),
    icon('go.png', svgDoc(48, 48, `<path d="M15 9 L36 24 L15 39 Z" fill="${C.primary}" stroke="${C.primary}" stroke-width="4" stroke-linejoin="round"/>`), 30),
    { ...icon('gogo.jpg', lineIcon('chevrons-right', C.detailBlue, { stroke: 2.4 }), 48), format: 'jpg' },
    { ...icon('download.jpg', lineIcon('download', C.mid), 54), format: 'jpg' },
    icon('icon_2.png', lineIcon('eye', C.white), 78),
    icon('icon_3.png', svgDoc(48, 48, `<circle cx="24" cy="24" r="19" fill="${C.white}" stroke="${C.greyLight}" stroke-width="3"/>`), 60),
    icon('icon_4.png', badgeIcon('check', C.primary), 144),
    icon('4.png', badgeIcon('check', C.green), 108),
    icon('close.png', badgeIcon('x', C.red), 108),
    icon('message2.png', lineIcon('message-circle-more', C.primary), 90),
    icon('question.png', lineIcon('circle-help', C.orange), 72),
    icon('send_mail.png', lineIcon('mail', C.primary), 96),
    icon('favor_c.png', lineIcon('heart', C.red, { fill: C.red }), 90),
    icon('xin_b.png', lineIcon('heart', C.grey), 90),
    icon('3.png', badgeIcon('search', C.primary), 144),
    icon('5.png', badgeIcon('x', C.greyLight, C.white, 0.5), 78),
    icon('9.png', badgeIcon('user', C.primary), 120),
    icon('8.png', badgeIcon('user-round-search', C.cyan), 84),
    icon('10.png', badgeIcon('building-2', C.steel), 84),
    icon('7.png', badgeIcon('users', C.amber), 84),
    icon('2.png', badgeIcon('map-pin', C.green), 84),
    icon('cloud.png', lineIcon('cloud', C.primary, { fill: C.primaryLight, stroke: 1.6 }), 78),
    icon('download_app.png', badgeIcon('download', C.primary), 90),
    icon('icon_gz_1.png', lineIcon('star', C.amber, { fill: C.amber }), 78),
    icon('icon_gz_2.png', lineIcon('star', C.grey), 78),
    icon('img_1.png', dualGlyph('rgba(0,0,0,0.45)', 'download', C.white), 96),
    icon('img_2.png', dualGlyph('rgba(0,0,0,0.45)', 'share-2', C.white), 96),
    icon('img_3.png', dualGlyph('rgba(0,0,0,0.45)', 'ellipsis', C.white), 96),
    icon('location.png', lineIcon('send', C.white, { margin: 8 }), 96),
    icon('order_trace.png', lineIcon('truck', C.primary), 78),
    icon('search_icon.png', lineIcon('search', C.grey, { margin: 8 }), 102),
    icon('store_red.png', lineIcon('store', C.red), 102),
    icon('tuijian_app.png', tileIcon('layout-grid', C.primary, C.white, 12), 210),
    icon('wenhao.png', lineIcon('circle-help', C.primary), 78),
    icon('yuyin2.png', svgDoc(48, 48, `<circle cx="24" cy="24" r="21" fill="none" stroke="${C.grey}" stroke-width="2"/>` + glyph('mic', { x: 13, y: 13, size: 22, color: C.grey, stroke: 2 })), 120),
    icon('app_language.png', lineIcon('languages', C.primary), 72),
    icon('flag_icon.png', lineIcon('flag', C.primary), 114),
    icon('help_1.png', lineIcon('life-buoy', C.primary), 72),
    icon('home_black.png', lineIcon('house', C.dark), 78),
    icon('icon_vendor_1.png', lineIcon('contact', C.orange), 90),
    icon('icon_vendor_2.png', lineIcon('file-badge', C.orange), 90),
    icon('icon_vendor_3.png', lineIcon('files', C.orange), 90),
    icon('icon_vendor_4.png', lineIcon('circle-plus', C.white), 78),
    icon('dollar.png', lineIcon('landmark', C.orange), 72),
    icon('dairy.png', lineIcon('book-open', C.orange), 72),
    icon('info.png', lineIcon('info', C.primary), 72),
    icon('plus.png', lineIcon('plus', C.greyLight, { stroke: 1.6 }), 120),
    icon('store_setup1.png', lineIcon('store', C.primary), 90),
    icon('social_media.png', lineIcon('share-2', C.primary), 78),
    icon('message_app.png', lineIcon('message-square', C.primary), 90),
    icon('follow_setup.png', lineIcon('heart', C.primary), 90),
    { path: 'images/icons/en_post_price.png', svg: postHelpPill('Help'), format: 'png', zoom: 3 },
    { path: 'images/icons/zh_post_price.png', svg: postHelpPill('帮助'), format: 'png', zoom: 3 },
  );
  // The position gives the file name, from 'image' as chat_1.png to 'contact' as chat_8.png.
  // Inserting a glyph in the middle renumbers those after it, so additions belong at the end.
  const chatActions = ['image', 'camera', 'file', 'ticket-percent', 'map-pin', 'package', 'badge-dollar-sign', 'contact'];
  chatActions.forEach((g, i) => out.push(icon(`chat_${i + 1}.png`, tileIcon(g, C.pale, C.mid, 12), 180)));
  for (const code of SOCIAL_CODES) {
    const label = SOCIAL_LABELS[code];
    out.push(icon(`c_${code}.png`, socialBadge(label, C.primary), 108), icon(`g_${code}.png`, socialBadge(label, C.greyLight), 108));
  }
  return out;
}

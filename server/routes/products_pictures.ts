// Simple product pictures drawn as SVG: what a steel trader would photograph.

const W = 320;
/**
 * The drawings place their shapes at fixed coordinates inside this 320 by 220 area, so changing W
 * or H resizes the canvas but moves or scales none of them.
 */
const H = 220;

/**
 * The background rectangle comes first because SVG paints in document order; a body placed before
 * it would be hidden. The body goes in as raw markup, so it must already be well-formed SVG.
 */
function frame(body: string, bg = '#eef1f4'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="${bg}"/>${body}</svg>`;
}

function coil(): string {
  // The radii fall by 12, the same as the stroke width, so neighbouring bands meet at the sides:
  // radius 88 covers 82 to 94 and radius 76 covers 70 to 82. Alternating greys keep the bands
  // apart to the eye.
  const rings = [88, 76, 64, 52, 40]
    .map((r, i) => `<ellipse cx="160" cy="110" rx="${r}" ry="${r * 0.92}" fill="none" stroke="${i % 2 ? '#7d8790' : '#9aa4ad'}" stroke-width="12"/>`)
    .join('');
  // Paint order matters: the support bar lies under the rings and the dark core over them. The
  // innermost ring reaches in to 34 and the core out to 30, which leaves a thin line of background
  // between them.
  return frame(
    `<rect x="40" y="196" width="240" height="10" fill="#6b5a44"/>${rings}<ellipse cx="160" cy="110" rx="30" ry="27" fill="#3b4249"/>` +
      `<path d="M248 110 L262 196" stroke="#5c666f" stroke-width="10"/>`,
  );
}

function rebar(): string {
  let bars = '';
  for (let i = 0; i < 7; i++) {
    // A step of 16 with a height of 11 leaves gaps of 5. The seventh bar starts at 156 and ends at
    // 167, inside the two straps, which run from 52 to 178.
    const y = 60 + i * 16;
    bars += `<rect x="30" y="${y}" width="260" height="11" rx="5" fill="#8a5a3c"/>`;
    // The ribs start at 36, 48 and so on up to 276, and each leans 6 to the right, so the last
    // ends at 282, before the bar's rounded end at 290.
    for (let x = 36; x < 286; x += 12) bars += `<line x1="${x}" y1="${y}" x2="${x + 6}" y2="${y + 11}" stroke="#6e442b" stroke-width="2"/>`;
  }
  return frame(`${bars}<rect x="80" y="52" width="10" height="126" fill="#c9c9c9"/><rect x="230" y="52" width="10" height="126" fill="#c9c9c9"/>`);
}

function plate(): string {
  // Each plate sits 14 higher than the one before and is painted over it. The front edge moves 4
  // right and the back edge 4 left per plate: the front left corner goes from 40,150 to 56,94.
  const plates = [0, 1, 2, 3, 4]
    .map((i) => `<polygon points="${40 + i * 4},${150 - i * 14} ${230 + i * 4},${150 - i * 14} ${280 - i * 4},${120 - i * 14} ${90 - i * 4},${120 - i * 14}" fill="${i % 2 ? '#8c969f' : '#a7b1ba'}" stroke="#5d666e"/>`)
    .join('');
  return frame(`<rect x="30" y="150" width="260" height="14" fill="#5d666e"/>${plates}`);
}

function pipe(): string {
  let ends = '';
  const rows = [
    [4, 150],
    [3, 110],
    [2, 70],
  ] as const;
  for (const [n, y] of rows) {
    for (let i = 0; i < n; i++) {
      // Centres a row of n circles on x = 160. Four circles start at 160 - 66 = 94 and three at
      // 160 - 44 = 116, so each row sits half a step off the one below, as stacked pipes do.
      const cx = 160 - ((n - 1) * 44) / 2 + i * 44;
      ends += `<circle cx="${cx}" cy="${y}" r="21" fill="#9aa4ad" stroke="#5d666e" stroke-width="3"/><circle cx="${cx}" cy="${y}" r="13" fill="#2f353a"/>`;
    }
  }
  return frame(ends);
}

function ingot(colour: string, edge: string): string {
  // The point x,y is the front left corner where top and front face meet: the top face rises 22
  // above it and the front face drops 18 below it, which makes an ingot 40 high in all.
  const one = (x: number, y: number) =>
    `<polygon points="${x},${y} ${x + 70},${y} ${x + 60},${y - 22} ${x + 10},${y - 22}" fill="${colour}" stroke="${edge}"/>` +
    `<rect x="${x}" y="${y}" width="70" height="18" fill="${edge}"/>`;
  // Rows are 42 apart for ingots 40 high, and ingots in a row are 75 apart for a width of 70, so
  // small gaps remain. Upper rows start about half a step further in, at 88 and then 125.
  return frame(one(50, 170) + one(125, 170) + one(200, 170) + one(88, 128) + one(163, 128) + one(125, 86));
}

function wire(): string {
  // Each loop is shifted 4 and turned 8 degrees more than the last about the fixed point 160,110,
  // so the sixth is turned by 40 degrees and the outlines fan out.
  const loops = [0, 1, 2, 3, 4, 5]
    .map((i) => `<ellipse cx="${150 + i * 4}" cy="110" rx="80" ry="70" fill="none" stroke="#6f7b85" stroke-width="5" transform="rotate(${i * 8} 160 110)"/>`)
    .join('');
  // This centre ellipse repeats the default background colour of frame, so the two must change
  // together or it shows as a spot.
  return frame(loops + '<ellipse cx="160" cy="110" rx="40" ry="34" fill="#eef1f4"/>');
}

function beam(): string {
  // One closed outline makes the whole section: flanges 16 thick at top and bottom, joined by a
  // web from 150 to 170, centred on 160.
  return frame(
    '<polygon points="60,60 260,60 260,76 170,76 170,144 260,144 260,160 60,160 60,144 150,144 150,76 60,76" fill="#7d8790" stroke="#4a525a" stroke-width="3"/>',
  );
}

function cathode(): string {
  let sheets = '';
  // Each sheet moves 10 right and 6 down and covers the one before; the last ends at 270,190,
  // still inside the frame.
  for (let i = 0; i < 6; i++) sheets += `<rect x="${70 + i * 10}" y="${50 + i * 6}" width="150" height="110" fill="${i % 2 ? '#b86a3c' : '#cf7d47'}" stroke="#8a4a26"/>`;
  return frame(sheets);
}

function scrap(): string {
  // The fill is looked up by the same index as the outline, so a sixth outline needs a sixth
  // colour, or its fill would read "undefined".
  const bits = [
    '60,170 110,120 140,150 100,185',
    '120,180 170,110 220,150 180,190',
    '190,175 230,120 270,170 240,195',
    '90,140 150,90 180,120 130,160',
    '160,120 210,80 240,110 200,140',
  ]
    .map((p, i) => `<polygon points="${p}" fill="${['#7b6a5a', '#8d8d8d', '#6a5140', '#9a8f84', '#5f5f5f'][i]}" stroke="#3d3d3d"/>`)
    .join('');
  return frame(`<rect x="30" y="190" width="260" height="10" fill="#4a3f35"/>${bits}`);
}

function pallet(): string {
  return frame(
    '<rect x="60" y="70" width="200" height="90" fill="#c4a574" stroke="#8a6f45" stroke-width="3"/>' +
      '<line x1="60" y1="100" x2="260" y2="100" stroke="#8a6f45" stroke-width="2"/><line x1="60" y1="130" x2="260" y2="130" stroke="#8a6f45" stroke-width="2"/>' +
      '<rect x="50" y="160" width="220" height="16" fill="#8a6f45"/><text x="160" y="122" text-anchor="middle" font-family="Arial" font-size="18" fill="#5a4526">FRAGILE</text>',
  );
}

function ship(): string {
  // The hull is painted after the water, so its lower part, from 160 to 175, covers the surface.
  // The last argument replaces the grey default background with a sky blue.
  return frame(
    '<rect x="0" y="160" width="320" height="60" fill="#4d7fb3"/>' +
      '<polygon points="40,140 280,140 250,175 70,175" fill="#33383d"/>' +
      '<rect x="80" y="110" width="36" height="30" fill="#c0392b"/><rect x="118" y="110" width="36" height="30" fill="#2e86c1"/>' +
      '<rect x="156" y="110" width="36" height="30" fill="#27ae60"/><rect x="99" y="80" width="36" height="30" fill="#f39c12"/>' +
      '<rect x="220" y="90" width="30" height="50" fill="#ecf0f1"/>',
    '#cfe3f2',
  );
}

function invoice(): string {
  return frame(
    '<rect x="90" y="30" width="140" height="170" fill="#fff" stroke="#999"/>' +
      [60, 80, 100, 120, 140].map((y) => `<line x1="105" y1="${y}" x2="215" y2="${y}" stroke="#bbb" stroke-width="4"/>`).join('') +
      '<text x="160" y="182" text-anchor="middle" font-family="Arial" font-size="22" fill="#2e6b30">USD</text>',
  );
}

/** Picture name to its drawing. */
export const PRODUCT_PICTURES: Record<string, () => string> = {
  coil,
  rebar,
  plate,
  pipe,
  wire,
  beam,
  scrap,
  cathode,
  pallet,
  ship,
  invoice,
  'ingot-aluminium': () => ingot('#c9ced3', '#8e969d'),
  'ingot-zinc': () => ingot('#a9b3bb', '#6d777f'),
  'ingot-copper': () => ingot('#d08a55', '#94592f'),
};

function escapeXml(s: string): string {
  // A single pass over the input keeps the inserted ampersands from being escaped again: A&B
  // becomes A&amp;B. The character class and the map must list the same characters, since the
  // non-null assertion hides a missing entry and "undefined" would be written.
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

/** A store's logo: its short name on its colour. */
export function logoSvg(short: string, colour: string): string {
  // Builds its own root element because frame is tied to the 320 by 220 size. Both arguments are
  // escaped, the colour because it lands inside a quoted attribute and the short name because it
  // becomes text.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<rect width="200" height="200" rx="24" fill="${escapeXml(colour)}"/>` +
    `<circle cx="100" cy="78" r="40" fill="none" stroke="#fff" stroke-width="8"/>` +
    `<text x="100" y="170" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="30" font-weight="bold" fill="#fff">${escapeXml(short)}</text></svg>`
  );
}

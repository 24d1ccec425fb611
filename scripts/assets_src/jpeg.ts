// Minimal baseline JPEG encoder (8-bit YCbCr 4:4:4, one scan) for the few small .jpg icons.
// Huffman tables are canonical fixed-length tables (valid JPEG, not the Annex K ones): simple and
// good enough for images of a few dozen pixels.

const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100,
  103, 99,
];
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array<number>(32).fill(99),
];

// Zigzag order: ZIGZAG[k] is the natural (row-major) index of the k-th coefficient.
const ZIGZAG: number[] = (() => {
  const out: number[] = [];
  // s is x + y, constant along a diagonal, from 0 to 14 in an 8 by 8 block; the result starts 0,
  // 1, 8, 16, 9, 2.
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) {
      const x = s - y;
      if (x >= 0 && x < 8) cells.push(y * 8 + x);
    }
    // even diagonals run up-right (y decreasing), odd ones down-left
    out.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return out;
})();

/**
 * Quality 50 gives scale 100 and leaves the table as it is; 92 gives scale 16, so an entry of 16
 * becomes floor(306 / 100) = 3. Entries stay within 1..255 because they are divisors and are
 * stored as single bytes.
 */
function scaleTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

interface Huff {
  bits: number[]; // counts for lengths 1..16
  vals: number[];
  code: Map<number, [code: number, len: number]>;
}

/**
 * A symbol's code is its index in the list. A decoder rebuilds the same codes from `bits` and
 * `vals`, so the list order must be the one written to the file.
 */
function fixedHuff(symbols: number[], len: number): Huff {
  const bits = new Array<number>(16).fill(0);
  bits[len - 1] = symbols.length;
  const code = new Map<number, [number, number]>();
  symbols.forEach((s, i) => code.set(s, [i, len]));
  return { bits, vals: symbols, code };
}

const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
/**
 * 0x00 ends a block and 0xf0 stands for sixteen zeros; the rest hold the zero run in the high four
 * bits and the value's size in the low four.
 */
const AC_SYMBOLS = [0x00, 0xf0];
for (let run = 0; run < 16; run++) for (let size = 1; size <= 10; size++) AC_SYMBOLS.push((run << 4) | size);
const DC_HUFF = fixedHuff(DC_SYMBOLS, 4); // 12 of 16 codes: never all ones
const AC_HUFF = fixedHuff(AC_SYMBOLS, 8); // 162 of 256 codes

/**
 * Packs codes into bytes, highest bit first. A partial byte stays in `acc` until finish(), which
 * must therefore come after the last block.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(value: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // 0xff would start a marker inside scan data; the zero after it tells the decoder that it is
    // data.
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.n = 0;
  }
  finish(): number[] {
    while (this.n !== 0) this.write(1, 1); // pad with ones
    return this.bytes;
  }
}

const COS: number[][] = Array.from({ length: 8 }, (_, x) => Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)));

/**
 * Direct 8 by 8 cosine transform. A flat block of 100 gives 800 in out[0] and, apart from
 * rounding, 0 elsewhere.
 */
function fdct(block: number[]): number[] {
  const out = new Array<number>(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COS[x][u] * COS[y][v];
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

/**
 * Number of bits in the magnitude: 0 gives 0, 5 and -5 give 3.
 */
function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

/**
 * Negative values are stored offset so that their top bit is 0: with size 3, 5 is 101 and -5
 * becomes 2, or 010.
 */
function bitsOf(v: number, size: number): number {
  return v >= 0 ? v : v + (1 << size) - 1;
}

/**
 * Quantises and writes one block, then returns its DC value, which the caller must pass as
 * `prevDc` for the next block of the same component.
 */
function encodeBlock(w: BitWriter, coeffs: number[], q: number[], prevDc: number, dc: Huff, ac: Huff): number {
  const zz = ZIGZAG.map((i) => Math.round(coeffs[i] / q[i]));
  const diff = zz[0] - prevDc;
  const dcSize = category(diff);
  const [dcCode, dcLen] = dc.code.get(dcSize)!;
  w.write(dcCode, dcLen);
  if (dcSize) w.write(bitsOf(diff, dcSize), dcSize);
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const v = zz[k];
    if (v === 0) {
      run++;
      continue;
    }
    // A code holds a run of at most 15: twenty zeros before a 3 are written as 0xf0 and then 0x42.
    while (run > 15) {
      const [c, l] = ac.code.get(0xf0)!;
      w.write(c, l);
      run -= 16;
    }
    const size = category(v);
    const [c, l] = ac.code.get((run << 4) | size)!;
    w.write(c, l);
    w.write(bitsOf(v, size), size);
    run = 0;
  }
  // Trailing zeros collapse into one end code; a block whose last coefficient is non-zero needs
  // none.
  if (run > 0) {
    const [c, l] = ac.code.get(0x00)!;
    w.write(c, l);
  }
  return zz[0];
}

/**
 * The length counts its own two bytes but not the marker.
 */
function segment(marker: number, body: number[]): number[] {
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...body];
}

/** Encodes RGBA pixels as a baseline JPEG; transparent parts are laid on `background` (RGB). */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 92, background: [number, number, number] = [255, 255, 255]): Buffer {
  const qY = scaleTable(LUMA_Q, quality);
  const qC = scaleTable(CHROMA_Q, quality);
  const planes = [new Float64Array(width * height), new Float64Array(width * height), new Float64Array(width * height)];
  for (let i = 0; i < width * height; i++) {
    const a = rgba[i * 4 + 3] / 255;
    const r = rgba[i * 4] * a + background[0] * (1 - a);
    const g = rgba[i * 4 + 1] * a + background[1] * (1 - a);
    const b = rgba[i * 4 + 2] * a + background[2] * (1 - a);
    // Luma is shifted by 128 to centre it on zero like the chroma planes; white gives 127, 0, 0.
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
  }
  const w = new BitWriter();
  const prev = [0, 0, 0];
  const tables = [qY, qC, qC];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        const block = new Array<number>(64);
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks that pass the right or bottom edge repeat the last column or row.
            const px = Math.min(width - 1, bx + x);
            const py = Math.min(height - 1, by + y);
            block[y * 8 + x] = planes[c][py * width + px];
          }
        }
        prev[c] = encodeBlock(w, fdct(block), tables[c], prev[c], DC_HUFF, AC_HUFF);
      }
    }
  }
  const huffTable = (cls: number, id: number, h: Huff) => [(cls << 4) | id, ...h.bits, ...h.vals];
  // Tables and frame header precede the scan that uses them. Quantisation tables are written in
  // zigzag order, although encodeBlock divides in row order.
  const out = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => qY[i]), 1, ...ZIGZAG.map((i) => qC[i])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [...huffTable(0, 0, DC_HUFF), ...huffTable(1, 0, AC_HUFF), ...huffTable(0, 1, DC_HUFF), ...huffTable(1, 1, AC_HUFF)]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    ...w.finish(),
    0xff, 0xd9,
  ];
  return Buffer.from(out);
}

/*
 * Serves market quotes from the database, takes replies to them and draws the pictures their
 * descriptions show. Seeded and posted quotes both pass through insertQuote, which gives each its
 * public id. Descriptions are stored with picture marks instead of addresses; when a single quote
 * is asked for, quoteRecord turns the marks into addresses on the host the caller used, and the
 * picture route answers those with SVG built on request. Times are stored as text that sorts by
 * date, so the newest-first order rests on every writer using the format of serviceTime.
 */
import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { fail, formText, ok, pageArgs, param, record } from '../envelope';
import { escapeHtml } from '../html';

/** Sub-categories (market lists) that carry seeded Buy/Sell posts and quotes. */
export const MARKET_LISTS = {
  hrc: 'L20001',
  rebar: 'L20002',
  aluminium: 'L20007',
} as const;

/** The service counts 10 quotes a page; the client sends no page size. */
export const QUOTE_PAGE_SIZE = 10;
/**
 * Counted with String.length, so in UTF-16 units; a reply of exactly 5000 still passes.
 */
export const MAX_REPLY = 5000;

export const QUOTE_MESSAGES = {
  noPrice: ['Price not found', '未找到该价格'],
  content: ['Please enter your content', '请输入回复内容'],
  tooLong: ['Content is too long', '内容过长'],
} as const;

/** A time as the service writes it: "yyyy-MM-dd HH:mm:ss" in UTC+8. */
export function serviceTime(ms: number): string {
  // The clock is moved eight hours ahead and then printed as if it were UTC: 0 gives 1970-01-01
  // 08:00:00. The slice drops the milliseconds and the Z.
  return new Date(ms + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
}

/** Seeded records are dated back from an hour before seeding, a few hours apart. */
export function seedBase(): number {
  return Math.floor((Date.now() - 3600_000) / 60_000) * 60_000;
}

/**
 * The index narrows by list and language and then gives the time order the list route needs. A
 * null vendor_price_num means no price, and pk_id is unique, so insertQuote must fill it in
 * straight after the insert.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS quotes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pk_id TEXT NOT NULL UNIQUE,
  list_id TEXT NOT NULL,
  language INTEGER NOT NULL,
  product_name TEXT NOT NULL,
  vendor_price_num REAL,
  currency_unit_en TEXT NOT NULL DEFAULT '',
  currency_unit_cn TEXT NOT NULL DEFAULT '',
  vendor_price TEXT NOT NULL DEFAULT '',
  people_code TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  clicks INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS quotes_list ON quotes(list_id, language, created_at);
CREATE TABLE IF NOT EXISTS quote_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  price_pk TEXT NOT NULL,
  user_pk TEXT NOT NULL,
  content TEXT NOT NULL,
  app_language INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

// ---- pictures -------------------------------------------------------------------------------------------------

/** Pictures that seeded descriptions show, drawn here. */
export const QUOTE_PICTURES = ['hrc-trend', 'rebar-trend', 'alu-trend', 'coil', 'rebar-bundle', 'ingot-stack'] as const;
type QuotePicture = (typeof QUOTE_PICTURES)[number];

const TRENDS: Record<string, { colour: string; series: number[]; label: string }> = {
  'hrc-trend': { colour: '#d9822b', series: [528, 531, 529, 536, 541, 538, 545, 550, 547, 553], label: 'HRC USD/MT' },
  'rebar-trend': { colour: '#5a6b7b', series: [498, 495, 502, 505, 503, 509, 512, 510, 508, 515], label: 'Rebar USD/MT' },
  'alu-trend': { colour: '#7a9cc6', series: [2410, 2425, 2398, 2440, 2452, 2436, 2461, 2475, 2468, 2490], label: 'Al USD/MT' },
};

/**
 * Scales a series to a 600 by 300 chart. It needs at least two values, since the horizontal step
 * divides by the length minus one; ten values run from x 50 to x 570.
 */
function trendSvg(t: { colour: string; series: number[]; label: string }): string {
  const w = 600;
  const h = 300;
  const min = Math.min(...t.series);
  const max = Math.max(...t.series);
  const x = (i: number) => 50 + (i * (w - 80)) / (t.series.length - 1);
  // SVG counts y downwards, so the lowest value lands at 250 and the highest at 50; in the HRC
  // series 541 gives 250 - 13 / 25 * 200 = 146. The fallback to 1 keeps a flat series from
  // dividing zero by zero.
  const y = (v: number) => h - 50 - ((v - min) / (max - min || 1)) * (h - 100);
  const points = t.series.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`).join(' ');
  const grid = [0, 1, 2, 3].map((k) => `<line x1="50" x2="${w - 30}" y1="${50 + k * 66.7}" y2="${50 + k * 66.7}" stroke="#e4e4e4"/>`).join('');
  const dots = t.series.map((v, i) => `<circle cx="${x(i).toFixed(1)}" cy="${y(v).toFixed(1)}" r="4" fill="${t.colour}"/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#fbfaf7"/>${grid}` +
    `<polyline points="${points}" fill="none" stroke="${t.colour}" stroke-width="4" stroke-linejoin="round"/>${dots}` +
    `<text x="50" y="32" font-family="Arial" font-size="22" fill="#333">${t.label}</text>` +
    `<text x="${w - 30}" y="32" font-family="Arial" font-size="20" fill="#777" text-anchor="end">${max}</text>` +
    `<text x="50" y="${h - 18}" font-family="Arial" font-size="16" fill="#999">10 weeks</text></svg>`
  );
}

/**
 * The last branch takes every name other than coil and rebar-bundle, so a picture added to the
 * list without a trend or a branch of its own would come out as ingots.
 */
function shapeSvg(name: QuotePicture): string {
  const w = 600;
  const h = 320;
  let body = '';
  if (name === 'coil') {
    body =
      `<ellipse cx="300" cy="170" rx="150" ry="130" fill="#8a8f96"/>` +
      [120, 95, 70].map((r, i) => `<ellipse cx="300" cy="170" rx="${r}" ry="${r * 0.87}" fill="none" stroke="${i % 2 ? '#6d727a' : '#a4a9b0'}" stroke-width="10"/>`).join('') +
      `<ellipse cx="300" cy="170" rx="45" ry="39" fill="#fbfaf7"/>`;
  } else if (name === 'rebar-bundle') {
    const bars: string[] = [];
    for (let row = 0; row < 4; row++) {
      // Rows alternate between 6 and 5 bars, 22 in all; the shorter ones start 27 pixels further
      // right, half the spacing of 54, so their bars sit between those of the row above.
      for (let col = 0; col < 6 - (row % 2); col++) {
        bars.push(`<circle cx="${165 + col * 54 + (row % 2) * 27}" cy="${90 + row * 48}" r="22" fill="#6b5344" stroke="#4a3a30" stroke-width="4"/>`);
      }
    }
    body = bars.join('');
  } else {
    const bars: string[] = [];
    for (let row = 0; row < 3; row++) {
      // Rows hold 4, 3 and 2 ingots from the bottom up; each starts half a spacing further right
      // and 60 pixels higher, so the top row begins at 210, 130.
      for (let col = 0; col < 4 - row; col++) {
        const x0 = 110 + row * 50 + col * 100;
        const y0 = 250 - row * 60;
        bars.push(`<polygon points="${x0},${y0} ${x0 + 95},${y0} ${x0 + 80},${y0 - 55} ${x0 + 15},${y0 - 55}" fill="#c9ced6" stroke="#98a0ab" stroke-width="3"/>`);
      }
    }
    body = bars.join('');
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#fbfaf7"/>${body}</svg>`;
}

/**
 * Returns null for a name outside QUOTE_PICTURES. That check must come before the lookup, because
 * TRENDS is a plain object and a name like constructor would find an inherited property.
 */
export function quotePictureSvg(name: string): string | null {
  if (!(QUOTE_PICTURES as readonly string[]).includes(name)) return null;
  const trend = TRENDS[name];
  return trend ? trendSvg(trend) : shapeSvg(name as QuotePicture);
}

/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, with an optional port.
 * Quotes, spaces and angle brackets do not match, so an accepted host cannot end the src attribute
 * it is written into.
 */
const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const PICTURE_PATH = '/files/quotes/';
/** Seeded descriptions name their pictures so; answers write the address as the caller reaches this service. */
const PICTURE_MARK = /\{\{picture:([a-z0-9-]+)\}\}/g;

function pictureBase(req: FastifyRequest): string {
  // A host that fails the pattern is replaced by the loopback address, without a port.
  const host = HOST_RE.test(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol}://${host}${PICTURE_PATH}`;
}

// ---- seed -----------------------------------------------------------------------------------------------------

interface SeedQuote {
  list: string;
  lang: 0 | 1;
  name: string;
  /**
   * Null stands for a price on request.
   */
  price: number | null;
  unit: [string, string];
  /** Paragraphs of the description, joined by carriage returns. */
  html: string[];
}

const MT: [string, string] = ['USD/MT', '美元/吨'];
const KG: [string, string] = ['USD/KG', '美元/千克'];
const CNY: [string, string] = ['CNY/MT', '元/吨'];

// Descriptions are article text: paragraphs split by carriage returns, with inline markup and pictures.
function pic(name: QuotePicture): string {
  // Only a mark is stored, as the host is not known until a request comes; for coil the src is
  // {{picture:coil}}, the form PICTURE_MARK looks for.
  return `<img src="{{picture:${name}}}" alt="" width="600">`;
}

/**
 * Order matters: the position in this array decides a quote's age and contact, and within one list
 * and language the first entry is the newest.
 */
const SEED_QUOTES: readonly SeedQuote[] = [
  // Hot-rolled coil, English: two pages.
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC Q235B 3.0mm x 1500mm', price: 1234.5, unit: MT, html: ['<b>Grade:</b> Q235B, 3.0mm x 1500mm x C', 'Origin: Tianjin, FOB, prompt shipment.', 'Weekly trend of our offers:', pic('hrc-trend'), 'Payment: 30% T/T in advance, balance against B/L copy.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC SS400 4.0mm', price: 548, unit: MT, html: ['SS400 4.0mm x 1250mm, CFR Ho Chi Minh.', pic('coil'), 'MOQ 200 MT.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC S275JR 6.0mm', price: 612.75, unit: MT, html: ['S275JR to EN 10025-2, ex-warehouse Antwerp.', 'Mill test certificate 3.1 supplied.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC SAE1006 2.75mm', price: 0.56, unit: KG, html: ['Price per kilogram for small lots under 25 MT.', 'Delivery by truck within Europe.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'Pickled HRC SPHC 2.0mm', price: 590, unit: MT, html: ['Pickled and oiled, automotive grade.', pic('coil')] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC A36 8mm', price: 575, unit: MT, html: ['ASTM A36, 8mm x 2000mm, FOB Shanghai.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC S355MC 6mm', price: 640, unit: MT, html: ['Cold-forming grade, Gdansk, January delivery.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'Chequered coil 4.5mm', price: 602, unit: MT, html: ['Tear-drop pattern, ex-stock Jebel Ali.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'Narrow strip Q195 2.0mm', price: 530, unit: MT, html: ['Width 355mm, coil weight 2-3 MT.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC Q345B 10mm', price: 566.2, unit: MT, html: ['Shipbuilding grade, bonded warehouse.', pic('hrc-trend')] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC SPHC 1.6mm', price: 585, unit: MT, html: ['JIS G3131, prompt shipment.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC off-cuts 1.5-4mm', price: null, unit: MT, html: ['Price on request; mixed widths.'] },
  { list: MARKET_LISTS.hrc, lang: 0, name: 'HRC S235JR 5mm', price: 10250, unit: CNY, html: ['Domestic China price, ex-works, VAT included.'] },
  // Hot-rolled coil, Chinese: two pages.
  { list: MARKET_LISTS.hrc, lang: 1, name: 'Q235B热轧卷 3.0*1500', price: 3850, unit: CNY, html: ['<b>材质：</b>Q235B，规格3.0*1500*C', '天津港现货，款到发货。', '近期报价走势：', pic('hrc-trend'), '含税价格，量大可议。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: 'SS400热卷 4.0mm', price: 548, unit: MT, html: ['出口价格，CFR胡志明。', pic('coil')] },
  { list: MARKET_LISTS.hrc, lang: 1, name: 'SPHC热卷 2.3mm', price: 3920, unit: CNY, html: ['首钢资源，上海库提货。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: '酸洗卷 2.0mm', price: 4210, unit: CNY, html: ['汽车用酸洗板卷，每月稳定供应。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: 'Q345B热卷 10mm', price: 3990, unit: CNY, html: ['造船用钢，保税库。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: '花纹卷 4.5mm', price: 4050, unit: CNY, html: ['乐从现货，可剪切加工。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: '窄带Q195 2.0*355', price: 3760, unit: CNY, html: ['唐山现货，卷重2-3吨。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: 'SAE1006热卷 2.75mm', price: 0.56, unit: KG, html: ['小批量按千克计价。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: 'A36热卷 8mm', price: 575, unit: MT, html: ['FOB上海，出口报价。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: 'S355MC热卷 6mm', price: 4380, unit: CNY, html: ['冷成型用钢，现货。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: '热卷边角料', price: null, unit: CNY, html: ['价格面议。'] },
  { list: MARKET_LISTS.hrc, lang: 1, name: 'Q235B热卷 9.5*1500', price: 3880, unit: CNY, html: ['保税库，可开质保书。'] },
  // Rebar.
  { list: MARKET_LISTS.rebar, lang: 0, name: 'Rebar B500B 12-32mm', price: 545, unit: MT, html: ['Turkish origin, FOB Iskenderun.', pic('rebar-bundle'), pic('rebar-trend')] },
  { list: MARKET_LISTS.rebar, lang: 0, name: 'Rebar HRB400E 16mm', price: 520, unit: MT, html: ['CFR Manila, 1,200 MT.'] },
  { list: MARKET_LISTS.rebar, lang: 0, name: 'Rebar ASTM A615 Gr60', price: 538.5, unit: MT, html: ['10-25mm, 12m lengths.'] },
  { list: MARKET_LISTS.rebar, lang: 0, name: 'Rebar in coil 8-10mm', price: 0.53, unit: KG, html: ['Ex-warehouse Lagos.'] },
  { list: MARKET_LISTS.rebar, lang: 1, name: 'HRB400E螺纹钢 12-32mm', price: 3560, unit: CNY, html: ['沙钢资源，上海到货价。', pic('rebar-bundle')] },
  { list: MARKET_LISTS.rebar, lang: 1, name: '螺纹钢 16mm', price: 3580, unit: CNY, html: ['华东送到，含税。', pic('rebar-trend')] },
  { list: MARKET_LISTS.rebar, lang: 1, name: '盘螺 8-10mm', price: 3690, unit: CNY, html: ['杭州库提货。'] },
  { list: MARKET_LISTS.rebar, lang: 1, name: 'HRB500螺纹钢 20mm', price: 3720, unit: CNY, html: ['桥梁项目专用。'] },
  // Aluminium ingot.
  { list: MARKET_LISTS.aluminium, lang: 0, name: 'Aluminium ingot A7 99.7%', price: 2490, unit: MT, html: ['LME-linked, CIF Rotterdam.', pic('ingot-stack'), pic('alu-trend')] },
  { list: MARKET_LISTS.aluminium, lang: 0, name: 'Aluminium ingot P1020', price: 2.51, unit: KG, html: ['Bonded warehouse, small lots.'] },
  { list: MARKET_LISTS.aluminium, lang: 1, name: 'A00铝锭 99.70%', price: 19350, unit: CNY, html: ['巩义库，现货。', pic('ingot-stack'), pic('alu-trend')] },
  { list: MARKET_LISTS.aluminium, lang: 1, name: '铝锭 99.85%', price: 19620, unit: CNY, html: ['佛山南海送到。'] },
];

export { SEED_QUOTES };

const SEED_CONTACTS = ['U10001', 'U10002', 'U10003', 'U10004'];

function insertQuote(db: Db, q: {
  listId: string;
  lang: number;
  name: string;
  price: number | null;
  unit: [string, string];
  html: string;
  people: string;
  at: string;
}): string {
  // The public id is built from the row number, which exists only after the insert, so the row
  // starts with an empty pk_id. As the column is unique, the update has to come before the next
  // insert.
  const r = db
    .prepare(
      `INSERT INTO quotes (pk_id, list_id, language, product_name, vendor_price_num, currency_unit_en, currency_unit_cn, vendor_price,
         people_code, created_at) VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(q.listId, q.lang, q.name, q.price, q.unit[0], q.unit[1], q.html, q.people, q.at);
  const id = Number(r.lastInsertRowid);
  // Row 7 becomes PR00007; from 100000 on the id just grows longer.
  const pk = `PR${String(id).padStart(5, '0')}`;
  db.prepare('UPDATE quotes SET pk_id = ? WHERE id = ?').run(pk, id);
  return pk;
}

function seed(db: Db): void {
  const base = seedBase();
  const seen = new Map<string, number>();
  SEED_QUOTES.forEach((q, i) => {
    const key = `${q.list}/${q.lang}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    // Here n counts the earlier quotes of the same list and language. Each step back adds seven
    // hours, Chinese adds one more, and the overall position adds 59 seconds: the third English
    // HRC quote, with n and i both 2, is dated 14 hours and 118 seconds before the base. Contacts
    // are handed out in turn, so the fifth quote gets the first contact again.
    insertQuote(db, {
      listId: q.list,
      lang: q.lang,
      name: q.name,
      price: q.price,
      unit: q.unit,
      html: q.html.join('\r'),
      people: SEED_CONTACTS[i % SEED_CONTACTS.length],
      at: serviceTime(base - (n * 7 + q.lang) * 3600_000 - i * 59_000),
    });
  });
}

/** The price named in a text: a number next to a currency ("535.5 USD/MT", "$1,234", "3850元"), or null. */
export function priceIn(text: string): number | null {
  // The currency may stand before or after the number, and the first match from the left counts.
  // In "HRC 3.0mm 548 USD/MT" the 3.0 is passed over because no currency follows it, and 548 is
  // taken.
  const m = /(?:USD|US\$|\$|CNY|RMB|¥)\s*(\d[\d,]*(?:\.\d+)?)|(\d[\d,]*(?:\.\d+)?)\s*(?:USD|US\$|CNY|RMB|美元|元)/i.exec(text);
  if (!m) return null;
  // Commas count as thousands separators, so 1,234 becomes 1234; a run of digits too long for a
  // number becomes Infinity and yields null.
  const n = Number((m[1] ?? m[2]).replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}

/** A price posted from the Prices tab becomes a quote of its list: the title names it, the content describes it. */
export function addPostedQuote(db: Db, post: { listId: string; lang: number; title: string; content: string; userPk: string; at: string }): string {
  // Each line is escaped because descriptions hold markup, then joined with the carriage return
  // that seeded paragraphs use. Listing \r\n first makes that pair one break, not two.
  const html = post.content
    .split(/\r\n|\r|\n/)
    .map((line) => escapeHtml(line))
    .join('\r');
  // A price in the title wins over one in the content; with neither, the quote has no price. The
  // posting user becomes the contact.
  return insertQuote(db, {
    listId: post.listId,
    lang: post.lang === 1 ? 1 : 0,
    name: post.title,
    price: priceIn(post.title) ?? priceIn(post.content),
    unit: MT,
    html,
    people: post.userPk,
    at: post.at,
  });
}

// ---- answers --------------------------------------------------------------------------------------------------

interface QuoteRow {
  pk_id: string;
  product_name: string;
  vendor_price_num: number | null;
  currency_unit_en: string;
  currency_unit_cn: string;
  /**
   * Holds the description, not a number: markup with paragraphs split by carriage returns and
   * pictures still as marks.
   */
  vendor_price: string;
  people_code: string;
  created_at: string;
}

/**
 * Only the text 1 selects Chinese; a missing or different value falls back to English.
 */
function lang(req: FastifyRequest): 0 | 1 {
  return formText(param(req, 'app_language')) === '1' ? 1 : 0;
}

/**
 * Puts the refusal in the body, in the caller's language, and leaves the reply's HTTP status
 * untouched; handlers must return the result.
 */
function refuse(req: FastifyRequest, code: number, msg: readonly [string, string]) {
  return fail(code, lang(req) === 1 ? msg[1] : msg[0]);
}

/** A list row: what the tab shows. A quote without a price has no "vendor_price_num". */
function rowRecord(q: QuoteRow) {
  const fields: Record<string, unknown> & { __pk_id: string } = {
    __pk_id: q.pk_id,
    product_name: q.product_name,
    create_date: q.created_at.slice(0, 10),
    currency_unit_en: q.currency_unit_en,
    currency_unit_cn: q.currency_unit_cn,
  };
  // Comparing with null keeps a price of 0 in the answer.
  if (q.vendor_price_num !== null) fields.vendor_price_num = q.vendor_price_num;
  return record(fields);
}

function quoteRecord(req: FastifyRequest, q: QuoteRow) {
  const base = pictureBase(req);
  return record({
    ...rowRecord(q).fieldData,
    create_datetime: q.created_at,
    vendor_price: q.vendor_price.replace(PICTURE_MARK, (_m, name: string) => `${base}${name}.svg`),
    people_code: q.people_code,
  });
}

const quotes: FeatureModule = {
  name: 'quotes',
  schema: SCHEMA,
  seed,
  register(app, { db }) {
    // Quotes of a list in the caller's language, newest first; the page is part of the path.
    app.get<{ Params: { listId: string; page: string } }>('/cate2/:listId/prices/:page', async (req) => {
      optionalUser(req);
      const { page } = pageArgs(req, QUOTE_PAGE_SIZE);
      // Shared by the count and the page query, so the total and the rows follow the same filter.
      const where = 'FROM quotes WHERE list_id = ? AND language = ?';
      const { n } = db.prepare(`SELECT count(*) AS n ${where}`).get(req.params.listId, lang(req)) as { n: number };
      // Times have whole seconds, so id breaks ties and gives quotes of the same second a fixed
      // order across pages. Page 2 skips the first 10 rows.
      const rows = db
        .prepare(`SELECT * ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(req.params.listId, lang(req), QUOTE_PAGE_SIZE, (page - 1) * QUOTE_PAGE_SIZE) as QuoteRow[];
      return ok(rows.map(rowRecord), n);
    });

    // One quote, counted as a view.
    app.get('/price/click', async (req) => {
      optionalUser(req);
      const id = formText(param(req, 'price_id'));
      const q = db.prepare('SELECT * FROM quotes WHERE pk_id = ?').get(id) as QuoteRow | undefined;
      if (!q) return refuse(req, 404, QUOTE_MESSAGES.noPrice);
      // Runs after the lookup, so an unknown id counts nothing; the answer does not carry the
      // count.
      db.prepare('UPDATE quotes SET clicks = clicks + 1 WHERE pk_id = ?').run(id);
      return ok([quoteRecord(req, q)]);
    });

    // A reply to a quote, for the quote's contact person.
    app.post('/price/feedback', async (req) => {
      const me = requireUser(req);
      const id = formText(param(req, 'price_id'));
      const content = formText(param(req, 'content'));
      // An unknown quote is reported before faulty content, so a request with both gets 404.
      if (!db.prepare('SELECT 1 FROM quotes WHERE pk_id = ?').get(id)) return refuse(req, 404, QUOTE_MESSAGES.noPrice);
      if (content === '') return refuse(req, 400, QUOTE_MESSAGES.content);
      if (content.length > MAX_REPLY) return refuse(req, 400, QUOTE_MESSAGES.tooLong);
      const r = db
        .prepare('INSERT INTO quote_replies (price_pk, user_pk, content, app_language, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(id, me.pk_id, content, lang(req), serviceTime(Date.now()));
      return ok({ reply_id: String(r.lastInsertRowid) });
    });

    app.get<{ Params: { name: string } }>(`${PICTURE_PATH}:name`, async (req, reply) => {
      // Strips the extension: hrc-trend.svg gives hrc-trend. Names with a slash, a capital or more
      // than 40 characters fail and end in the same 404 as an unknown picture.
      const m = /^([a-z0-9-]{1,40})\.svg$/.exec(req.params.name);
      const svg = m ? quotePictureSvg(m[1]) : null;
      if (svg === null) return reply.code(404).send(fail(404, 'Not Found'));
      // Clients may keep a picture for a day, so a changed drawing under the same name can take
      // that long to show.
      return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(svg);
    });
  },
};

export default quotes;

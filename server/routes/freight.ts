/*
 * Serves sea-freight browsing from fixed tables of countries and ports, with prices, follows and
 * replies kept in the database. The lines are derived from the ports once, when the module loads;
 * port and country lists are then filtered by whether lines exist, so a client walking from
 * country to port to line meets no dead end on the way. Prices are generated from the line's key,
 * stored with that key as their parent, and read back by the list, detail and feedback routes.
 * Each route in register asks for a signed-in user before anything else, and follows and replies
 * are stored under that user's pk_id.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { appLanguage, fail, formText, ok, paged, param, record } from '../envelope';
import { bi, INFO_SCHEMA, putRecords, recordOf, recordsOf, type InfoRow } from '../info_records';

export const FREIGHT_PAGE_SIZE = 10;
/**
 * Longest reply accepted, measured with string length, so a character outside the basic Unicode
 * plane counts as two. A reply of exactly 2000 passes and 2001 is refused.
 */
const MAX_CONTENT = 2000;

/**
 * English texts. The Chinese counterparts are written where the failure is returned, so a change
 * of meaning here has to be repeated there; lineId is sent in English whatever the language.
 */
export const FREIGHT_MESSAGES = {
  noPrice: 'Freight price not found',
  content: 'Please enter your content',
  tooLong: 'Content too long',
  lineId: 'line_id required',
} as const;

/**
 * Seen from the port being browsed: from means cargo is loaded there, to means it arrives there.
 */
export type Direction = 'from' | 'to';

/**
 * The pk is what a port's country field refers to, and domain is the code shown at either end of a
 * line.
 */
interface Country {
  pk: string;
  domain: string;
  en: string;
  zh: string;
  ad: string;
}

/**
 * The country field holds a country's pk, not its name or domain. A port pointing at a pk that is
 * absent from COUNTRIES would break lineEnd.
 */
interface Port {
  pk: string;
  country: string;
  en: string;
  zh: string;
  ad: string;
}

export const COUNTRIES: readonly Country[] = [
  { pk: 'FC01', domain: 'CN', en: 'China', zh: '中国', ad: 'cn' },
  { pk: 'FC02', domain: 'KR', en: 'Korea', zh: '韩国', ad: 'kr' },
  { pk: 'FC03', domain: 'JP', en: 'Japan', zh: '日本', ad: 'jp' },
  { pk: 'FC04', domain: 'DE', en: 'Germany', zh: '德国', ad: 'de' },
  { pk: 'FC05', domain: 'AU', en: 'Australia', zh: '澳大利亚', ad: 'au' },
  { pk: 'FC06', domain: 'US', en: 'United States', zh: '美国', ad: 'us' },
  { pk: 'FC07', domain: 'IN', en: 'India', zh: '印度', ad: 'in' },
  { pk: 'FC08', domain: 'AE', en: 'United Arab Emirates', zh: '阿联酋', ad: 'ae' },
  { pk: 'FC09', domain: 'BR', en: 'Brazil', zh: '巴西', ad: 'br' },
  { pk: 'FC10', domain: 'NL', en: 'Netherlands', zh: '荷兰', ad: 'nl' },
];

/** China has a dozen loading ports; the others one or two. */
export const PORTS: readonly Port[] = [
  ['Shanghai', '上海'],
  ['Tianjin', '天津'],
  ['Qingdao', '青岛'],
  ['Ningbo', '宁波'],
  ['Guangzhou', '广州'],
  ['Xiamen', '厦门'],
  ['Dalian', '大连'],
  ['Shenzhen', '深圳'],
  ['Lianyungang', '连云港'],
  ['Rizhao', '日照'],
  ['Yingkou', '营口'],
  ['Fuzhou', '福州'],
]
  .map(([en, zh], i): Port => ({ pk: `FP1${String(i + 1).padStart(2, '0')}`, country: 'FC01', en, zh, ad: `p${i + 1}` }))
  .concat([
    { pk: 'FP201', country: 'FC02', en: 'Busan', zh: '釜山', ad: 'busan' },
    { pk: 'FP202', country: 'FC02', en: 'Incheon', zh: '仁川', ad: 'incheon' },
    { pk: 'FP301', country: 'FC03', en: 'Yokohama', zh: '横滨', ad: 'yokohama' },
    { pk: 'FP401', country: 'FC04', en: 'Hamburg', zh: '汉堡', ad: 'hamburg' },
    { pk: 'FP501', country: 'FC05', en: 'Sydney', zh: '悉尼', ad: 'sydney' },
    { pk: 'FP502', country: 'FC05', en: 'Melbourne', zh: '墨尔本', ad: 'melbourne' },
    { pk: 'FP601', country: 'FC06', en: 'Los Angeles', zh: '洛杉矶', ad: 'la' },
    { pk: 'FP602', country: 'FC06', en: 'Houston', zh: '休斯顿', ad: 'houston' },
    { pk: 'FP701', country: 'FC07', en: 'Mumbai', zh: '孟买', ad: 'mumbai' },
    { pk: 'FP801', country: 'FC08', en: 'Jebel Ali', zh: '杰贝阿里', ad: 'jebelali' },
    { pk: 'FP901', country: 'FC09', en: 'Santos', zh: '桑托斯', ad: 'santos' },
    { pk: 'FPA01', country: 'FC10', en: 'Rotterdam', zh: '鹿特丹', ad: 'rotterdam' },
  ]);

/** Foreign ports with lines back to the first two Chinese ports: only their countries load freight for China. */
const RETURN_PORTS = ['FP201', 'FP301', 'FP401', 'FP501'];

interface Line {
  pk: string;
  from: Port;
  to: Port;
}

/**
 * These lookups must stand before LINES, whose initialiser runs at load time and already reads
 * portById.
 */
const portById = new Map(PORTS.map((p) => [p.pk, p]));
const countryById = new Map(COUNTRIES.map((c) => [c.pk, c]));

/** Every Chinese port to every foreign port, and the return lines. */
export const LINES: readonly Line[] = (() => {
  const cn = PORTS.filter((p) => p.country === 'FC01');
  const abroad = PORTS.filter((p) => p.country !== 'FC01');
  const out: Line[] = [];
  // Twelve Chinese ports times twelve foreign ones give 144 lines. The order matters: a line's
  // position decides how many prices it is seeded with, so inserting a port shifts the counts of
  // the lines after it.
  for (const f of cn) for (const t of abroad) out.push({ pk: `FL-${f.pk}-${t.pk}`, from: f, to: t });
  // Adds 4 x 2 = 8 return lines, to Shanghai and Tianjin. The assertion holds as long as each id
  // in RETURN_PORTS exists in PORTS; otherwise the line would carry an undefined port and linesAt
  // would throw on it.
  for (const id of RETURN_PORTS) for (const t of cn.slice(0, 2)) out.push({ pk: `FL-${id}-${t.pk}`, from: portById.get(id)!, to: t });
  return out;
})();

/** Shanghai to Busan: six prices, two pages on a phone. */
export const LINE_SH_BUSAN = 'FL-FP101-FP201';
/** Shanghai to Incheon: no prices yet. */
export const LINE_EMPTY = 'FL-FP101-FP202';

const CARRIERS: readonly [string, string][] = [
  ['Blue Anchor Lines', '蓝锚航运'],
  ['Pacific Crest Shipping', '太平洋峰航运'],
  ['Northsea Container', '北海集运'],
];
const WEEKDAYS: readonly [string, string][] = [
  ['Mon', '周一'],
  ['Wed', '周三'],
  ['Fri', '周五'],
  ['Sun', '周日'],
];

/**
 * Gives the country at one end of a line. The assertion relies on the port's country being listed
 * in COUNTRIES.
 */
function lineEnd(p: Port) {
  return countryById.get(p.country)!;
}

/**
 * Flattens both ends into the names the client reads. Note the pairing: en_port_from and
 * en_port_to are English, while Port_From and Port_To carry the Chinese names.
 */
function lineFields(l: Line): Record<string, unknown> {
  return {
    domain_from: lineEnd(l.from).domain,
    domain_to: lineEnd(l.to).domain,
    en_port_from: l.from.en,
    en_port_to: l.to.en,
    Port_From: l.from.zh,
    Port_To: l.to.zh,
    ad_code_port_from: l.from.ad,
    ad_code_port_to: l.to.ad,
  };
}

/** Numbered prices of a line; every fourth has no 45' price. */
export function priceRows(lineId: string, count: number, prefix = 'FRP'): InfoRow[] {
  // Four digits at least, more once count needs them, so the keys of one batch have equal length
  // and sort as text in numeric order. With count 500 the width is 4, with 10000 it is 5.
  const width = Math.max(4, String(count).length);
  // A rolling hash of the line's key, kept below 997. The same line therefore gets the same prices
  // on each seeding, while different lines usually differ.
  const seed = [...lineId].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) % 997, 7);
  return Array.from({ length: count }, (_, i) => {
    // A display number, not the row's key: two lines whose seeds are close can produce the same
    // value once they have more than a hundred prices. With seed 5, the first row gets 501.
    const n = (seed * 100 + i + 1) % 1_000_000;
    // Stays between 600 and 1499. With seed 5 and i = 2 it is 600 + 79 = 679, which makes price_40
    // 1258, price_40HQ 1358 and price_45 1508.
    const base = 600 + ((seed + i * 37) % 900);
    const [carrierEn, carrierZh] = CARRIERS[(seed + i) % CARRIERS.length];
    const [etdEn, etdZh] = WEEKDAYS[(seed + i) % WEEKDAYS.length];
    // Two places further round the same four-day table as the departure, so the two days differ on
    // each row: Mon pairs with Fri, and Wed with Sun.
    const [etaEn, etaZh] = WEEKDAYS[(seed + i + 2) % WEEKDAYS.length];
    // Limited to 1 to 28, so the day is valid in whichever month it is placed.
    const day = String(1 + ((seed + i) % 28)).padStart(2, '0');
    const fields: Record<string, unknown> = {
      Create_Date: `2026-12-${day}`,
      FRP_ID: `${prefix}${String(n).padStart(width, '0')}`,
      price_20: String(base),
      price_40: String(base * 2 - 100),
      price_40HQ: String(base * 2),
      carrier: bi(carrierEn, carrierZh),
      Vality_Date_Before: `2027-01-${day}`,
      Transfer: i % 3 === 2 ? bi('Busan', '釜山') : bi('Direct', '直达'),
      Days_On_Sea: String(3 + ((seed + i) % 30)),
      ETD: bi(etdEn, etdZh),
      ETA: bi(etaEn, etaZh),
      people_code: 'U10002',
    };
    // The key is left out altogether for the fourth, eighth and so on, rather than stored as an
    // empty string.
    if (i % 4 !== 3) fields.price_45 = String(base * 2 + 150);
    return { pk: `${lineId}-P${String(i + 1).padStart(width, '0')}`, parent: lineId, fields };
  });
}

/** How many prices a seeded line has: six on Shanghai to Busan, none on Shanghai to Incheon, one to four elsewhere. */
function priceCount(l: Line, i: number): number {
  if (l.pk === LINE_SH_BUSAN) return 6;
  if (l.pk === LINE_EMPTY) return 0;
  // Uses the line's position in LINES. Shanghai to Yokohama is at index 2 and gets 3 prices.
  return 1 + (i % 4);
}

/**
 * Clears this kind for all lines first, so prices of a line that is no longer generated do not
 * linger. Other kinds in info_records are untouched.
 */
function seedPrices(db: Db): void {
  db.prepare("DELETE FROM info_records WHERE kind = 'freight_price'").run();
  LINES.forEach((l, i) => putRecords(db, 'freight_price', priceRows(l.pk, priceCount(l, i)), l.pk));
}

/** Replaces a line's prices with count numbered ones (the benchmark's long list). */
export function seedBenchFreight(db: Db, count: number, lineId = LINE_SH_BUSAN): void {
  // Up to 9999 rows the keys have the same form as the seeded ones, from P0001 on; the prefix only
  // changes the visible FRP_ID.
  putRecords(db, 'freight_price', priceRows(lineId, count, 'BENCH-'), lineId);
}

/**
 * Narrows the free text of the URL to the two known directions. Null tells the route to answer
 * 404; matching is exact, so "From" is refused.
 */
function direction(req: FastifyRequest<{ Params: { dir: string } }>): Direction | null {
  const d = req.params.dir;
  return d === 'from' || d === 'to' ? d : null;
}

/** Lines leaving a port (from) or reaching it (to). */
export function linesAt(dir: Direction, portId: string): Line[] {
  // An unknown or empty port id simply matches no line and gives an empty list.
  return LINES.filter((l) => (dir === 'from' ? l.from.pk : l.to.pk) === portId);
}

/** Ports of a country with lines in the direction. */
export function portsOf(dir: Direction, countryId: string): Port[] {
  // Filtering keeps the order of PORTS, so pages stay stable between requests.
  return PORTS.filter((p) => p.country === countryId && linesAt(dir, p.pk).length > 0);
}

/**
 * Depends on portsOf, so a country is listed exactly when at least one of its ports would be: five
 * for from, ten for to.
 */
export function countriesOf(dir: Direction): Country[] {
  return COUNTRIES.filter((c) => portsOf(dir, c.pk).length > 0);
}

/**
 * Language 1 selects Chinese and any other value falls back to English.
 */
const byLangOf = (req: FastifyRequest, en: string, zh: string) => (appLanguage(req) === 1 ? zh : en);

/**
 * A row in freight_follows means followed and its absence means not followed; the two-column key
 * allows at most one row per user and line. freight_feedback declares no foreign key, so deleting
 * a price does not remove the replies to it.
 */
const freight: FeatureModule = {
  name: 'freight',
  schema: `${INFO_SCHEMA}
CREATE TABLE IF NOT EXISTS freight_follows (user_pk TEXT NOT NULL, line_id TEXT NOT NULL, PRIMARY KEY (user_pk, line_id));
CREATE TABLE IF NOT EXISTS freight_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_pk TEXT NOT NULL, price_pk TEXT NOT NULL, content TEXT NOT NULL,
  app_language INTEGER NOT NULL, created_at TEXT NOT NULL
);`,
  seed(db) {
    seedPrices(db);
  },
  register(app, { db }) {
    app.get('/freight/type', async (req) => {
      requireUser(req);
      // Both languages are sent whatever app_language says, leaving the choice to the client.
      return ok([
        record({ __pk_id: 'FT1', type_code: '0', type_en: 'Check By Loading Port', type_cn: '通过 起运港 查看' }),
        record({ __pk_id: 'FT2', type_code: '1', type_en: 'Check By Destination Port', type_cn: '通过 目的港 查看' }),
      ]);
    });

    app.get<{ Params: { dir: string } }>('/country/:dir', async (req, reply) => {
      requireUser(req);
      const dir = direction(req);
      // Sets the HTTP status as well as the body. The other failures in this module return just
      // the envelope, so a caller has to look at status_code for those.
      if (!dir) return reply.code(404).send(fail(404, 'Not Found'));
      const rows = countriesOf(dir).map((c) =>
        record({ __pk_id: c.pk, domain: c.domain, EN_Country: c.en, CN_Country: c.zh, ad_code: c.ad }),
      );
      return paged(req, rows, FREIGHT_PAGE_SIZE);
    });

    app.get<{ Params: { dir: string } }>('/port/:dir', async (req, reply) => {
      requireUser(req);
      const dir = direction(req);
      if (!dir) return reply.code(404).send(fail(404, 'Not Found'));
      const rows = portsOf(dir, formText(param(req, 'country_id'))).map((p) =>
        record({ __pk_id: p.pk, EN_Port: p.en, CN_Port: p.zh, ad_code: p.ad }),
      );
      return paged(req, rows, FREIGHT_PAGE_SIZE);
    });

    app.get<{ Params: { dir: string } }>('/line/:dir', async (req, reply) => {
      requireUser(req);
      const dir = direction(req);
      if (!dir) return reply.code(404).send(fail(404, 'Not Found'));
      const rows = linesAt(dir, formText(param(req, 'port_id'))).map((l) => record({ __pk_id: l.pk, ...lineFields(l) }));
      return paged(req, rows, FREIGHT_PAGE_SIZE);
    });

    app.get('/freight/list', async (req) => {
      requireUser(req);
      return paged(req, recordsOf(db, req, 'freight_price', formText(param(req, 'line_id'))), FREIGHT_PAGE_SIZE);
    });

    app.get('/freight/detail', async (req) => {
      requireUser(req);
      const r = recordOf(db, req, 'freight_price', formText(param(req, 'price_id')));
      // A price that is not found gives an empty list inside a successful answer.
      return ok(r ? [r] : []);
    });

    // Follow state of a line for the signed-in user.
    app.get('/freight_line/isfollow', async (req) => {
      const me = requireUser(req);
      const lineId = formText(param(req, 'line_id'));
      // The line id is not compared with LINES, so an unknown one is answered with 0 rather than
      // an error.
      const followed = db.prepare('SELECT 1 FROM freight_follows WHERE user_pk = ? AND line_id = ?').get(me.pk_id, lineId);
      return ok([record({ __pk_id: lineId, line_id: lineId, is_available: followed ? 1 : 0 })]);
    });

    // One request follows and unfollows: the state toggles.
    app.post('/freight_line/follow', async (req) => {
      const me = requireUser(req);
      const lineId = formText(param(req, 'line_id'));
      if (lineId === '') return fail(400, FREIGHT_MESSAGES.lineId);
      // Tries the delete first and lets its change count reveal the old state: one row removed
      // means the line was followed and is now 0, none removed means it has to be inserted and
      // becomes 1. The transaction keeps both steps together, and the trailing parentheses run the
      // function it returns.
      const now = db.transaction(() => {
        const gone = db.prepare('DELETE FROM freight_follows WHERE user_pk = ? AND line_id = ?').run(me.pk_id, lineId);
        if (gone.changes > 0) return 0;
        db.prepare('INSERT INTO freight_follows (user_pk, line_id) VALUES (?, ?)').run(me.pk_id, lineId);
        return 1;
      })();
      return ok({ line_id: lineId, is_available: now });
    });

    // A reply to one freight price, from the signed-in user.
    app.post('/freight/feedback', async (req) => {
      const me = requireUser(req);
      const priceId = formText(param(req, 'freight_id'));
      const content = formText(param(req, 'content'));
      // The price is checked before the text, so an unknown price with blank content answers 404,
      // not 400.
      if (!recordOf(db, req, 'freight_price', priceId)) return fail(404, byLangOf(req, FREIGHT_MESSAGES.noPrice, '未找到该海运价格'));
      if (content === '') return fail(400, byLangOf(req, FREIGHT_MESSAGES.content, '请输入回复内容'));
      if (content.length > MAX_CONTENT) return fail(400, byLangOf(req, FREIGHT_MESSAGES.tooLong, '内容过长'));
      // The text is stored as formText returned it, and the time is written in UTC in ISO form.
      db.prepare('INSERT INTO freight_feedback (user_pk, price_pk, content, app_language, created_at) VALUES (?, ?, ?, ?, ?)').run(
        me.pk_id,
        priceId,
        content,
        appLanguage(req),
        new Date().toISOString(),
      );
      return ok(null);
    });
  },

  testRoutes(app, { db }) {
    // Leaves out created_at, which changes from run to run, so a test can compare whole rows.
    app.get('/freight/feedback', async () => db.prepare('SELECT user_pk, price_pk, content, app_language FROM freight_feedback ORDER BY id').all());
    // Following a line again inserts a new row, which moves it to the end of this order.
    app.get('/freight/follows', async () => db.prepare('SELECT user_pk, line_id FROM freight_follows ORDER BY rowid').all());
  },
};

export default freight;

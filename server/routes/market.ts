/*
 * Stores the product categories and sub-categories of the Market tab, serves them to members and
 * visitors, and draws their icons. Seeding copies the two constant tables into the database, using
 * array position as display order. A request then reads rows, turns each icon name into an
 * absolute address on this service, and wraps the result as records. The client loads that address
 * from the icon route, which builds the SVG on first use and keeps it in memory. Members must be
 * signed in and see each category; visitors see those marked guest, and the icons need no sign-in.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { ok, param, record } from '../envelope';

/** A product category of the Market tab. */
export interface SeedCate {
  pk: string;
  en: string;
  cn: string;
  /** Advertisement code; '' for a category without one. */
  adCode: string;
  /**
   * A key of CATE_ICONS, not a file name or address; iconUrl makes the address when a request
   * comes in.
   */
  icon: string;
  /** Shown to visitors without an account too. */
  guest: boolean;
}

/** A sub-category ("list") of a category. */
export interface SeedList {
  pk: string;
  /**
   * The pk of the owning category, which must exist in CATES because the table declares a foreign
   * key on it.
   */
  cate: string;
  en: string;
  cn: string;
  adCode: string;
  /** '' for a sub-category without a picture. */
  icon: string;
  /** 1 when the sub-category leads to its hub. */
  next: number;
}

/** Icon name (a line drawing of lucide-static) and its background colour. */
export const CATE_ICONS: Readonly<Record<string, { glyph: string; color: string }>> = {
  steel: { glyph: 'construction', color: '#2f5f98' },
  copper: { glyph: 'cylinder', color: '#b0642d' },
  aluminium: { glyph: 'layers', color: '#6f8595' },
  scrap: { glyph: 'recycle', color: '#3f7f3d' },
  ore: { glyph: 'mountain', color: '#7a4a2a' },
  precious: { glyph: 'gem', color: '#b8901c' },
  ferroalloy: { glyph: 'flame', color: '#b23a2e' },
  coil: { glyph: 'circle-dot', color: '#2f5f98' },
  rebar: { glyph: 'train-track', color: '#3b6fb0' },
  plate: { glyph: 'brick-wall', color: '#486f9c' },
  pipe: { glyph: 'container', color: '#557ca8' },
  cathode: { glyph: 'zap', color: '#b0642d' },
  wire: { glyph: 'cable', color: '#9c5a2a' },
  ingot: { glyph: 'boxes', color: '#6f8595' },
  profile: { glyph: 'ruler', color: '#5d7282' },
  hms: { glyph: 'anvil', color: '#3f7f3d' },
  nonferrous: { glyph: 'battery', color: '#2f6e3a' },
  fines: { glyph: 'shovel', color: '#7a4a2a' },
  pellet: { glyph: 'circle-ellipsis', color: '#8a5634' },
  gold: { glyph: 'coins', color: '#b8901c' },
  silver: { glyph: 'diamond', color: '#8e9aa6' },
};

/**
 * The order here is the order on screen, since seeding writes the position as sort.
 */
export const CATES: readonly SeedCate[] = [
  { pk: 'C10001', en: 'Steel', cn: '钢材', adCode: '2', icon: 'steel', guest: true },
  { pk: 'C10002', en: 'Copper', cn: '铜', adCode: '3', icon: 'copper', guest: true },
  { pk: 'C10003', en: 'Aluminium', cn: '铝', adCode: '4', icon: 'aluminium', guest: true },
  { pk: 'C10004', en: 'Scrap Metal', cn: '废金属', adCode: '1', icon: 'scrap', guest: true },
  { pk: 'C10005', en: 'Iron Ore', cn: '铁矿石', adCode: '5', icon: 'ore', guest: true },
  { pk: 'C10006', en: 'Precious Metals', cn: '贵金属', adCode: '6', icon: 'precious', guest: true },
  { pk: 'C10007', en: 'Ferroalloys', cn: '铁合金', adCode: '', icon: 'ferroalloy', guest: true },
];

/**
 * Positions run through the whole table, so the scrap entries get sort 9, 10 and 11. Within one
 * category only their relative order matters.
 */
export const LISTS: readonly SeedList[] = [
  { pk: 'L20001', cate: 'C10001', en: 'Hot-rolled Coil', cn: '热轧卷板', adCode: '1', icon: 'coil', next: 1 },
  { pk: 'L20002', cate: 'C10001', en: 'Rebar', cn: '螺纹钢', adCode: '2', icon: 'rebar', next: 1 },
  { pk: 'L20003', cate: 'C10001', en: 'Steel Plate', cn: '中厚板', adCode: '3', icon: 'plate', next: 1 },
  { pk: 'L20004', cate: 'C10001', en: 'Welded Pipe', cn: '焊管', adCode: '4', icon: 'pipe', next: 0 },
  { pk: 'L20005', cate: 'C10002', en: 'Copper Cathode', cn: '电解铜', adCode: '1', icon: 'cathode', next: 1 },
  { pk: 'L20006', cate: 'C10002', en: 'Copper Wire Rod', cn: '铜杆', adCode: '2', icon: 'wire', next: 1 },
  { pk: 'L20007', cate: 'C10003', en: 'Aluminium Ingot', cn: '铝锭', adCode: '1', icon: 'ingot', next: 1 },
  { pk: 'L20008', cate: 'C10003', en: 'Aluminium Profile', cn: '铝型材', adCode: '2', icon: 'profile', next: 1 },
  { pk: 'L20009', cate: 'C10004', en: 'HMS 1&2', cn: '重废1&2', adCode: '1', icon: 'hms', next: 1 },
  { pk: 'L20010', cate: 'C10004', en: 'Non-ferrous Scrap', cn: '有色废料', adCode: '2', icon: 'nonferrous', next: 1 },
  { pk: 'L20011', cate: 'C10004', en: 'Shredded Scrap', cn: '破碎料', adCode: '3', icon: '', next: 0 },
  { pk: 'L20012', cate: 'C10005', en: 'Fines 62% Fe', cn: '62%粉矿', adCode: '1', icon: 'fines', next: 1 },
  { pk: 'L20013', cate: 'C10005', en: 'Pellets', cn: '球团矿', adCode: '2', icon: 'pellet', next: 1 },
  { pk: 'L20014', cate: 'C10006', en: 'Gold', cn: '黄金', adCode: '1', icon: 'gold', next: 1 },
  { pk: 'L20015', cate: 'C10006', en: 'Silver', cn: '白银', adCode: '2', icon: 'silver', next: 1 },
  // Ferroalloys have no sub-categories yet.
];

/**
 * Used both to build the addresses and to register the route, so the two cannot drift apart.
 */
export const ICON_PATH = '/img/cate/';

/**
 * ES modules have no built-in require; this one is used to locate icon files inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
/**
 * Keyed by icon name and filled only after the name has been found in CATE_ICONS, so it cannot
 * grow beyond that table. Entries stay until the process ends.
 */
const svgCache = new Map<string, string>();

/** A 96 x 96 tile: the line drawing in white on the icon's colour. */
export function cateIconSvg(name: string): string | null {
  // Looks at own keys alone. A name such as "constructor" fits the route's pattern and would
  // otherwise find a member inherited from Object.
  const icon = Object.hasOwn(CATE_ICONS, name) ? CATE_ICONS[name] : undefined;
  if (!icon) return null;
  const cached = svgCache.get(name);
  if (cached) return cached;
  let inner = '';
  try {
    // A blocking read, but it happens just once for each name because the finished tile is cached
    // below.
    const src = readFileSync(require.resolve(`lucide-static/icons/${icon.glyph}.svg`), 'utf8');
    // Keeps what lies between the outer svg tags and drops the file's own size and stroke
    // attributes, since the wrapping group sets its own.
    inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(src)?.[1] ?? '';
  } catch {
    // A plain circle stands in when the drawing cannot be found or read. That tile is cached too,
    // so a drawing that turns up later appears after a restart.
    inner = '<circle cx="12" cy="12" r="8" />';
  }
  // The drawing uses a 24-unit grid: doubled to 48 and moved by 24, it sits centred in the tile,
  // as 24 + 48 + 24 = 96.
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    '<!-- line drawing: lucide-static, ISC licence -->' +
    `<rect width="96" height="96" rx="20" fill="${icon.color}"/>` +
    '<g transform="translate(24 24) scale(2)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">' +
    `${inner}</g></svg>`;
  svgCache.set(name, svg);
  return svg;
}

/**
 * Accepts a host name or IPv4 address, or an IPv6 address in brackets, each with an optional port
 * of up to five digits.
 */
const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The address of an icon on this service, as the caller reaches it; '' for none. */
export function iconUrl(req: FastifyRequest, icon: string): string {
  if (icon === '') return '';
  // The host is supplied by the caller and ends up inside an address, so anything of another shape
  // is replaced by the loopback address without a port.
  const host = HOST_RE.test(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol}://${host}${ICON_PATH}${icon}.svg`;
}

/**
 * Mirrors the columns selected in register. The casts there are not checked at run time, so the
 * two have to be changed together.
 */
interface CateRow {
  pk_id: string;
  cata_en: string;
  cata_cn: string;
  ad_code: string;
  icon: string;
}

/**
 * The flag is a number because the column is an integer, and it is passed on to the client in that
 * form.
 */
interface ListRow {
  pk_id: string;
  list_en: string;
  list_cn: string;
  ad_code: string;
  icon: string;
  is_link_to_next: number;
}

/**
 * Needs the request because the icon addresses depend on the host and protocol the caller used.
 */
function cateRecords(req: FastifyRequest, rows: CateRow[]) {
  return rows.map((r) =>
    record({ __pk_id: r.pk_id, Cata_En: r.cata_en, Cata_Cn: r.cata_cn, img_url_cate: iconUrl(req, r.icon), ad_code: r.ad_code }),
  );
}

function listRecords(req: FastifyRequest, rows: ListRow[]) {
  return rows.map((r) =>
    record({
      __pk_id: r.pk_id,
      List_En: r.list_en,
      List_Cn: r.list_cn,
      img_url_list: iconUrl(req, r.icon),
      ad_code: r.ad_code,
      is_link_to_next: r.is_link_to_next,
    }),
  );
}

/**
 * Takes an unknown value because a query parameter may be missing or, when repeated, be a list;
 * anything but a non-empty string gives no rows. The ordering is served by the index on cate_pk
 * and sort.
 */
function listsOf(db: Db, cateId: unknown): ListRow[] {
  if (typeof cateId !== 'string' || cateId === '') return [];
  return db
    .prepare('SELECT pk_id, list_en, list_cn, ad_code, icon, is_link_to_next FROM market_lists WHERE cate_pk = ? ORDER BY sort')
    .all(cateId) as ListRow[];
}

/** Product categories and sub-categories of the Market tab, for members and for visitors. */
const market: FeatureModule = {
  name: 'market',
  schema: `
CREATE TABLE IF NOT EXISTS market_cates (
  pk_id TEXT PRIMARY KEY,
  sort INTEGER NOT NULL,
  cata_en TEXT NOT NULL,
  cata_cn TEXT NOT NULL,
  ad_code TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  guest INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS market_lists (
  pk_id TEXT PRIMARY KEY,
  cate_pk TEXT NOT NULL REFERENCES market_cates(pk_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  list_en TEXT NOT NULL,
  list_cn TEXT NOT NULL,
  ad_code TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  is_link_to_next INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS market_lists_cate ON market_lists(cate_pk, sort);`,

  seed(db) {
    // Categories go in before the sub-categories, whose cate_pk refers to them; with foreign keys
    // enforced, the opposite order would fail.
    const cate = db.prepare('INSERT INTO market_cates (pk_id, sort, cata_en, cata_cn, ad_code, icon, guest) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // The guest flag is written as 1 or 0 to suit its integer column, and sort counts from 1.
    CATES.forEach((c, i) => cate.run(c.pk, i + 1, c.en, c.cn, c.adCode, c.icon, c.guest ? 1 : 0));
    const list = db.prepare(
      'INSERT INTO market_lists (pk_id, cate_pk, sort, list_en, list_cn, ad_code, icon, is_link_to_next) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    LISTS.forEach((l, i) => list.run(l.pk, l.cate, i + 1, l.en, l.cn, l.adCode, l.icon, l.next));
  },

  register(app, { db }) {
    const allCates = () => db.prepare('SELECT pk_id, cata_en, cata_cn, ad_code, icon FROM market_cates ORDER BY sort').all() as CateRow[];
    // The same columns as for members, so both results can go through cateRecords.
    const guestCates = () =>
      db.prepare('SELECT pk_id, cata_en, cata_cn, ad_code, icon FROM market_cates WHERE guest = 1 ORDER BY sort').all() as CateRow[];

    app.get('/cates', async (req) => {
      requireUser(req);
      return ok(cateRecords(req, allCates()));
    });

    app.get<{ Params: { id: string } }>('/cate_one/:id', async (req) => {
      requireUser(req);
      // An unknown category gives an empty list, not a 404.
      return ok(listRecords(req, listsOf(db, req.params.id)));
    });

    app.get('/nologin/cate', async (req) => ok(cateRecords(req, guestCates())));

    app.get('/nologin/list', async (req) => {
      const id = param(req, 'cate_id');
      // Checks the category against the visitors' list before reading its sub-categories. One
      // reserved for members is therefore answered exactly like one that does not exist.
      const visible = guestCates().some((c) => c.pk_id === id);
      return ok(visible ? listRecords(req, listsOf(db, id)) : []);
    });

    // Does not ask for a user, so an image element can load the address without sending a token.
    app.get<{ Params: { file: string } }>(`${ICON_PATH}:file`, async (req, reply) => {
      // Lower-case letters, underscores and hyphens followed by .svg: "steel.svg" yields "steel",
      // while a slash or an extra dot fails the match.
      const m = /^([a-z_-]+)\.svg$/.exec(req.params.file);
      const svg = m ? cateIconSvg(m[1]) : null;
      if (svg === null) return reply.code(404).send('Not Found');
      // Clients and shared caches may keep a tile for a day (86,400 seconds), so a changed drawing
      // or colour can take that long to show.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    });
  },
};

export default market;

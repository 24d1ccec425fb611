/*
 * Stores what the signed-in app reports about a login and gives visitors fixed menus, one banner
 * picture and one switch. A report passes from the request through text, which cuts or blanks each
 * value, into a single row of shell_collect. COLLECT_FIELDS drives both the reading and the SQL,
 * so its order ties each value to its column. The menus and the banner are built from constants
 * and need no sign-in. The test route reads the stored rows back for checking.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { getSetting } from '../db';
import { fail, ok, param, record } from '../envelope';

/** Menu rows of the visitors' Prices and Discover tabs; icons name images of the app ("icons/<name>.png"). */
export const GUEST_PRICE_MENU = [
  { pk: 'GP1', en: 'LME', cn: 'LME', icon: 'dollar' },
  { pk: 'GP2', en: 'Iron Ore', cn: '铁矿石', icon: '2' },
  { pk: 'GP3', en: 'Precious Metals', cn: '贵金属', icon: '3' },
  { pk: 'GP4', en: 'Steel', cn: '钢材', icon: '4' },
  { pk: 'GP5', en: 'Scrap', cn: '废钢', icon: '5' },
] as const;

/**
 * Array order is the order of the reply, and each pk goes out as the record's __pk_id, so keep the
 * keys distinct.
 */
export const GUEST_DISCOVER_MENU = [
  { pk: 'GD1', en: 'Freight Rates', cn: '运价', icon: '7' },
  { pk: 'GD2', en: 'Currency Rate', cn: '外币汇率', icon: '8' },
  { pk: 'GD3', en: 'Market News', cn: '市场资讯', icon: '9' },
  { pk: 'GD4', en: 'Events', cn: '会议', icon: '10' },
  { pk: 'GD5', en: 'Recommend', cn: '推荐', icon: 'tuijian_app' },
] as const;

/** Telemetry fields the tab shell sends, with the longest value kept. */
const COLLECT_FIELDS = [
  'login_ip',
  'login_longitude',
  'login_latitude',
  'login_device_type',
  'login_device_version',
  'login_device_language',
  'login_app_version',
  'user_device',
] as const;
/**
 * Longer values are cut, not refused: a text of 250 characters is stored as its first 200.
 */
const MAX_FIELD = 200;

/** The banner of the language pages (the app asks for this one file). */
export const LANG_BANNER = '7ce0d6a6-49ed-11ec-8dfc-0c4de9ccab92.jpg';

/**
 * Width and height equal the viewBox, so one unit is one pixel at natural size. The circle's
 * centre 860 and radius 130 give the middle line's start at 730 and length of 260. The lines at
 * 140 and 268 lie 64 from the centre, where the half chord is about 113, hence 748 and 224.
 */
function langBannerSvg(): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="408" viewBox="0 0 1080 408">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0d47a1"/><stop offset="1" stop-color="#00838f"/></linearGradient></defs>' +
    '<rect width="1080" height="408" fill="url(#g)"/>' +
    '<g fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="10"><circle cx="860" cy="204" r="130"/>' +
    '<ellipse cx="860" cy="204" rx="60" ry="130"/><path d="M730 204h260M748 140h224M748 268h224"/></g>' +
    '<text x="80" y="190" font-family="Arial, sans-serif" font-size="72" font-weight="bold" fill="#fff">English</text>' +
    '<text x="80" y="290" font-family="Noto Sans CJK SC, sans-serif" font-size="72" font-weight="bold" fill="#fff">中文</text>' +
    '</svg>'
  );
}

/**
 * Yields a string in every case, because the table's columns are NOT NULL: a missing or non-string
 * field becomes ''.
 */
function text(req: FastifyRequest, name: string): string {
  const v = param(req, name);
  return typeof v === 'string' ? v.slice(0, MAX_FIELD) : '';
}

/** The signed-in tab shell's telemetry (the unread count is the chat module's) and the visitors' menus and switches. */
const shell: FeatureModule = {
  name: 'shell',
  schema: `
CREATE TABLE IF NOT EXISTS shell_collect (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_pk TEXT NOT NULL,
  login_ip TEXT NOT NULL,
  login_longitude TEXT NOT NULL,
  login_latitude TEXT NOT NULL,
  login_device_type TEXT NOT NULL,
  login_device_version TEXT NOT NULL,
  login_device_language TEXT NOT NULL,
  login_app_version TEXT NOT NULL,
  user_device TEXT NOT NULL,
  created_at TEXT NOT NULL
);`,

  register(app, { db }) {
    app.post('/user/collect', async (req) => {
      const me = requireUser(req);
      const values = COLLECT_FIELDS.map((f) => text(req, f));
      // The one field a report must carry; the other seven may be stored as ''.
      if (values[COLLECT_FIELDS.indexOf('user_device')] === '') return fail(400, 'user_device is required');
      // Column names and placeholders come from the same list, the request's values are only
      // bound. Eight fields give ten placeholders: the user, the eight values, the time. A new
      // field also needs a column in the schema, and CREATE TABLE IF NOT EXISTS does not add one
      // to an existing table.
      db.prepare(
        `INSERT INTO shell_collect (user_pk, ${COLLECT_FIELDS.join(', ')}, created_at) VALUES (?, ${COLLECT_FIELDS.map(() => '?').join(', ')}, ?)`,
      ).run(me.pk_id, ...values, new Date().toISOString());
      return ok(null);
    });

    app.get('/nologin/price', async () =>
      ok(GUEST_PRICE_MENU.map((m) => record({ __pk_id: m.pk, price_en: m.en, price_cn: m.cn, price_img_url: m.icon }))),
    );

    app.get('/nologin/discover', async () =>
      ok(GUEST_DISCOVER_MENU.map((m) => record({ __pk_id: m.pk, discover_en: m.en, discover_cn: m.cn, discover_img_url: m.icon }))),
    );

    app.get<{ Params: { file: string } }>('/img/ad_banner/:file', async (req, reply) => {
      // The name is only compared with one constant and never used as a path, so no file is read
      // from disk.
      if (req.params.file !== LANG_BANNER) return reply.code(404).send(fail(404, 'Not Found'));
      // The requested name ends in .jpg but the body is SVG, so the content type has to be set
      // here. Caches may keep it for 86400 seconds, one day.
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(langBannerSvg());
    });

    // Whether the Setup tab shows its Help row.
    app.get('/system/help_check', async () => ok([record({ __pk_id: 'help_check', value: getSetting(db, 'help_check', '1') })]));
  },

  testRoutes(app, { db }) {
    app.get('/shell/collect', async () => db.prepare('SELECT * FROM shell_collect ORDER BY id').all());
  },
};

export default shell;

/*
 * Serves one banner advertisement per page code and language, draws its picture as SVG and records
 * clicks on it. Seeding joins the hand-written records with generated ones for the codes from
 * bannerCodes and stores them in the ads table. GET /ad finds a row by code and language and turns
 * its image key into an address under /ad_images, where the same key is looked up in AD_PICTURES
 * and drawn by adSvg. The link is given out only by GET /ad/click, after the click is stored. The
 * image key therefore ties stored rows to AD_PICTURES, and both must change together.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { fail, ok, param, record } from '../envelope';
import { bannerCodes, type BannerTheme } from './ad_codes';

/** A picture of our own: a 1080 x 408 banner drawn as SVG. */
interface AdPicture {
  /**
   * Also becomes the name of generated advertisements, so a new wording changes newly seeded rows
   * as well as the picture.
   */
  headline: string;
  sub: string;
  cta: string;
  /**
   * Start and end of the diagonal gradient; the first also colours the button text. Both go into
   * the SVG unescaped, so they must be plain colour values.
   */
  colors: [string, string];
  motif: 'coils' | 'chart' | 'expo' | 'post' | 'scrap' | 'ore' | 'ship' | 'fx' | 'news' | 'people' | 'apps';
  /**
   * Chooses the font list and the button width; the texts themselves are already in their
   * language.
   */
  zh: boolean;
}

/** A seeded advertisement, one per page code and language. */
interface AdSeed {
  pk: string;
  /**
   * The page code without the language prefix, such as "10_1".
   */
  code: string;
  lang: 0 | 1;
  name: string;
  /** Key of AD_PICTURES, or '' for a record without a picture. */
  image: string;
  /**
   * Stored and returned as written; the server does not interpret the part before "@".
   */
  link: string;
}

const EN = { cta: 'Learn more', zh: false } as const;
const ZH = { cta: '了解详情', zh: true } as const;

/**
 * Keys must be a theme followed by "_en" or "_zh", and each BannerTheme needs both, because
 * allAdSeeds builds the key from the theme. The string-keyed type does not report a missing one;
 * seeding would fail when it reads headline.
 */
export const AD_PICTURES: Readonly<Record<string, AdPicture>> = {
  market_en: { ...EN, headline: 'Hot-rolled coil offers', sub: 'Fresh mill quotes from verified suppliers, every day', colors: ['#0d47a1', '#1976d2'], motif: 'coils' },
  market_zh: { ...ZH, headline: '热轧卷板现货报价', sub: '认证供应商钢厂报价  每日更新', colors: ['#0d47a1', '#1976d2'], motif: 'coils' },
  prices_en: { ...EN, headline: 'LME copper at a glance', sub: 'Closing prices, stocks and spreads in one place', colors: ['#bf360c', '#ef6c00'], motif: 'chart' },
  prices_zh: { ...ZH, headline: 'LME铜价一目了然', sub: '收盘价、库存与升贴水尽在掌握', colors: ['#bf360c', '#ef6c00'], motif: 'chart' },
  expo_en: { ...EN, headline: 'Asia Steel & Metals Expo 2025', sub: 'Shanghai  ·  14–16 October  ·  Register now', colors: ['#1b5e20', '#43a047'], motif: 'expo' },
  expo_zh: { ...ZH, headline: '2025亚洲钢铁金属博览会', sub: '上海  ·  10月14日至16日  ·  立即报名', colors: ['#1b5e20', '#43a047'], motif: 'expo' },
  post_en: { ...EN, headline: 'Post your Buy/Sell offer', sub: 'Reach thousands of metal traders, free of charge', colors: ['#4a148c', '#7b1fa2'], motif: 'post' },
  post_zh: { ...ZH, headline: '免费发布买卖信息', sub: '让数千家金属贸易商看到您的需求', colors: ['#4a148c', '#7b1fa2'], motif: 'post' },
  scrap_en: { ...EN, headline: 'Scrap recycling partners wanted', sub: 'Ferrous and non-ferrous, long-term contracts', colors: ['#37474f', '#607d8b'], motif: 'scrap' },
  scrap_zh: { ...ZH, headline: '诚招废钢回收合作伙伴', sub: '黑色及有色金属  长期合同', colors: ['#37474f', '#607d8b'], motif: 'scrap' },
  ore_en: { ...EN, headline: 'Iron ore 62% Fe weekly report', sub: 'Port stocks, freight and mill demand explained', colors: ['#880e4f', '#c2185b'], motif: 'ore' },
  ore_zh: { ...ZH, headline: '铁矿石62%品位周报', sub: '港口库存、运费与钢厂需求深度解读', colors: ['#880e4f', '#c2185b'], motif: 'ore' },
  ship_en: { ...EN, headline: 'Book steel freight by port', sub: 'Weekly rates for 20FT, 40FT and 40HQ on every line', colors: ['#006064', '#0097a7'], motif: 'ship' },
  ship_zh: { ...ZH, headline: '钢材海运  按港口订舱', sub: '各航线20尺、40尺、40高柜每周运价', colors: ['#006064', '#0097a7'], motif: 'ship' },
  fx_en: { ...EN, headline: 'Currency rates for traders', sub: 'USD, EUR, JPY and more against CNY, updated daily', colors: ['#33691e', '#689f38'], motif: 'fx' },
  fx_zh: { ...ZH, headline: '外贸结算汇率速查', sub: '美元、欧元、日元等兑人民币  每日更新', colors: ['#33691e', '#689f38'], motif: 'fx' },
  news_en: { ...EN, headline: 'Metal market news daily', sub: 'Mills, ports and policy: what moves your prices', colors: ['#263238', '#455a64'], motif: 'news' },
  news_zh: { ...ZH, headline: '每日金属市场资讯', sub: '钢厂、港口与政策  影响价格的每一条消息', colors: ['#263238', '#455a64'], motif: 'news' },
  people_en: { ...EN, headline: 'Careers in the metal trade', sub: 'Sales, logistics and QC roles with trusted firms', colors: ['#3e2723', '#6d4c41'], motif: 'people' },
  people_zh: { ...ZH, headline: '金属行业人才招聘', sub: '销售、物流、质检岗位  诚信企业直招', colors: ['#3e2723', '#6d4c41'], motif: 'people' },
  apps_en: { ...EN, headline: 'Tools for metal traders', sub: 'Calculators, tracking and market data apps', colors: ['#1a237e', '#3949ab'], motif: 'apps' },
  apps_zh: { ...ZH, headline: '金属贸易实用工具', sub: '计算器、物流跟踪与行情数据应用', colors: ['#1a237e', '#3949ab'], motif: 'apps' },
};

/**
 * List a code in both languages or not at all: allAdSeeds skips a code found here without looking
 * at its language, so a missing half is not filled in.
 */
export const AD_SEEDS: readonly AdSeed[] = [
  { pk: 'AD1001', code: '10', lang: 0, name: 'Hot-rolled coil offers', image: 'market_en', link: 'product@P20001' },
  { pk: 'AD1002', code: '10', lang: 1, name: '热轧卷板现货报价', image: 'market_zh', link: 'product@P20001' },
  { pk: 'AD1003', code: '20', lang: 0, name: 'LME copper at a glance', image: 'prices_en', link: 'news@N30001' },
  { pk: 'AD1004', code: '20', lang: 1, name: 'LME铜价一目了然', image: 'prices_zh', link: 'news@N30001' },
  { pk: 'AD1005', code: '30', lang: 0, name: 'Asia Steel & Metals Expo 2025', image: 'expo_en', link: 'linkurl@https://www.example.com/asia-steel-expo-2025/en' },
  { pk: 'AD1006', code: '30', lang: 1, name: '2025亚洲钢铁金属博览会', image: 'expo_zh', link: 'linkurl@https://www.example.com/asia-steel-expo-2025/cn' },
  { pk: 'AD1007', code: '40', lang: 0, name: 'Post your Buy/Sell offer', image: 'post_en', link: 'store@5' },
  { pk: 'AD1008', code: '40', lang: 1, name: '免费发布买卖信息', image: 'post_zh', link: 'store@5' },
  // A plain address: the app opens it as a web page.
  { pk: 'AD1009', code: '10_1', lang: 0, name: 'Scrap recycling partners wanted', image: 'scrap_en', link: 'https://www.example.com/scrap-partners' },
  { pk: 'AD1010', code: '10_1', lang: 1, name: '诚招废钢回收合作伙伴', image: 'scrap_zh', link: 'https://www.example.com/scrap-partners' },
  { pk: 'AD1011', code: '30_3', lang: 0, name: 'Iron ore 62% Fe weekly report', image: 'ore_en', link: 'intelligence@I40001' },
  { pk: 'AD1012', code: '30_3', lang: 1, name: '铁矿石62%品位周报', image: 'ore_zh', link: 'intelligence@I40001' },
  { pk: 'AD1013', code: '30_2', lang: 0, name: 'Currency rates for traders', image: 'fx_en', link: 'news@N30002' },
  { pk: 'AD1014', code: '30_2', lang: 1, name: '外贸结算汇率速查', image: 'fx_zh', link: 'news@N30002' },
];

/** Where the banners of a theme lead. */
const THEME_LINKS: Readonly<Record<BannerTheme, string>> = {
  market: 'product@P20001',
  scrap: 'https://www.example.com/scrap-partners',
  ore: 'intelligence@I40001',
  prices: 'news@N30001',
  expo: 'linkurl@https://www.example.com/asia-steel-expo-2025/en',
  post: 'store@5',
  ship: 'news@N30002',
  fx: 'news@N30002',
  news: 'news@N30001',
  people: 'linkurl@https://www.example.com/careers',
  apps: 'linkurl@https://www.example.com/trader-tools',
};

/** The hand-written advertisements, then one per language for every other banner code the app asks for. */
export function allAdSeeds(): AdSeed[] {
  // A copy, so the pushes below leave AD_SEEDS unchanged.
  const out = [...AD_SEEDS];
  // Generated codes are not added here. That works because bannerCodes gives each code once; a
  // repeat would break the unique pair of code and language.
  const have = new Set(AD_SEEDS.map((a) => a.code));
  let n = 0;
  for (const { code, theme } of bannerCodes()) {
    if (have.has(code)) continue;
    for (const lang of [0, 1] as const) {
      const image = `${theme}_${lang === 1 ? 'zh' : 'en'}`;
      // Counts records, not codes, so each language gets its own number. The first is 2001, padded
      // to "AD02001", which cannot equal a four-digit pk such as "AD1001". Numbers follow the
      // order of bannerCodes, so a new menu entry can shift later ones in a fresh seed.
      n += 1;
      out.push({ pk: `AD${String(2000 + n).padStart(5, '0')}`, code, lang, name: AD_PICTURES[image].headline, image, link: THEME_LINKS[theme] });
    }
  }
  return out;
}

/**
 * The ampersand must be replaced first; otherwise "<" would become "&lt;" and then "&amp;lt;", and
 * show as text.
 */
function xml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A currency sign drawn as bold white text centred at x. */
function sign(x: number, y: number, size: number, text: string): string {
  // y is the baseline of the text, not its middle, so callers pass a value below the centre they
  // aim at. The text is not escaped here.
  return `<text x="${x}" y="${y}" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="${size}" font-weight="bold" fill="rgba(255,255,255,0.85)">${text}</text>`;
}

/**
 * Returns a fragment for the right part of the 1080 x 408 canvas, starting at about x = 680. There
 * is no default case, so a new motif name needs its own branch.
 */
function motif(kind: AdPicture['motif']): string {
  // Both are see-through white, so one drawing suits every gradient: light for faces, solid for
  // outlines and details.
  const light = 'rgba(255,255,255,0.22)';
  const solid = 'rgba(255,255,255,0.85)';
  switch (kind) {
    case 'coils':
      return [0, 1, 2]
        .map((i) => {
          // The centres go (820, 260), (890, 220), (960, 180), so each coil lies up and to the
          // right, over the one before.
          const cx = 820 + i * 70;
          const cy = 260 - i * 40;
          return `<circle cx="${cx}" cy="${cy}" r="92" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
            `<circle cx="${cx}" cy="${cy}" r="34" fill="none" stroke="${solid}" stroke-width="6"/>`;
        })
        .join('');
    case 'chart': {
      // SVG y grows downwards, so going from 320 to 130 draws a rising line.
      const pts = [[700, 320], [770, 280], [840, 300], [910, 210], [980, 230], [1040, 130]];
      // Each bar is centred on its point and ends at y = 380: the first is 60 high, the last 250.
      const bars = pts.map(([x, y]) => `<rect x="${x - 22}" y="${y}" width="44" height="${380 - y}" fill="${light}"/>`).join('');
      return bars + `<polyline points="${pts.map((p) => p.join(',')).join(' ')}" fill="none" stroke="${solid}" stroke-width="8" stroke-linejoin="round"/>`;
    }
    case 'expo':
      return `<path d="M700 360 L800 170 L900 360 Z" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        `<path d="M860 360 L960 120 L1060 360 Z" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        `<line x1="680" y1="362" x2="1070" y2="362" stroke="${solid}" stroke-width="8"/>`;
    case 'post':
      return `<rect x="760" y="110" width="220" height="260" rx="18" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        [170, 220, 270].map((y) => `<line x1="800" y1="${y}" x2="940" y2="${y}" stroke="${solid}" stroke-width="8" stroke-linecap="round"/>`).join('') +
        `<circle cx="990" cy="120" r="44" fill="${solid}"/><path d="M970 120 H1010 M990 100 V140" stroke="#7b1fa2" stroke-width="8"/>`;
    case 'scrap':
      return `<path d="M690 380 L760 250 L830 300 L900 200 L980 280 L1060 220 L1060 380 Z" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        `<circle cx="960" cy="130" r="50" fill="none" stroke="${solid}" stroke-width="8" stroke-dasharray="24 14"/>`;
    case 'ore':
      return `<path d="M720 340 L790 220 L900 190 L1000 250 L1040 340 Z" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        `<path d="M790 220 L860 280 L900 190 M860 280 L1000 250 M860 280 L900 340" fill="none" stroke="${solid}" stroke-width="4"/>`;
    case 'ship':
      // The boxes have two heights but share a bottom edge: 236 + 60 and 250 + 46 both give 296,
      // just above the deck at 300.
      return `<path d="M690 300 H1060 L1010 370 H740 Z" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        [0, 1, 2, 3].map((i) => `<rect x="${760 + i * 66}" y="${i % 2 === 0 ? 236 : 250}" width="58" height="${i % 2 === 0 ? 60 : 46}" fill="${light}" stroke="${solid}" stroke-width="4"/>`).join('') +
        `<rect x="1000" y="190" width="30" height="106" fill="${solid}"/>` +
        `<path d="M680 386 q30 -14 60 0 t60 0 t60 0 t60 0 t60 0 t60 0 t60 0" fill="none" stroke="${solid}" stroke-width="5"/>`;
    case 'fx':
      // The signs' baselines sit 43 and 36 below the circle centres, which makes the glyphs look
      // centred.
      return `<circle cx="820" cy="230" r="96" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        `<circle cx="960" cy="250" r="80" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        sign(820, 273, 120, '$') +
        sign(960, 286, 100, '¥');
    case 'news':
      return `<rect x="720" y="110" width="320" height="260" rx="14" fill="${light}" stroke="${solid}" stroke-width="6"/>` +
        `<rect x="750" y="140" width="130" height="90" fill="${solid}"/>` +
        [150, 190, 230].map((y) => `<line x1="905" y1="${y}" x2="1010" y2="${y}" stroke="${solid}" stroke-width="8" stroke-linecap="round"/>`).join('') +
        [270, 310, 345].map((y) => `<line x1="750" y1="${y}" x2="1010" y2="${y}" stroke="${solid}" stroke-width="8" stroke-linecap="round"/>`).join('');
    case 'people':
      // The second number scales the figure while the feet stay at y = 370. At 1.1 the head centre
      // is at 184, at 0.9 it is at 196, so the middle person stands taller.
      return [[780, 0.9], [880, 1.1], [980, 0.9]]
        .map(([x, k]) => `<circle cx="${x}" cy="${250 - 60 * k}" r="${36 * k}" fill="${solid}"/>` +
          `<path d="M${x - 62 * k} 370 Q${x - 62 * k} ${270 - 10 * k} ${x} ${270 - 10 * k} Q${x + 62 * k} ${270 - 10 * k} ${x + 62 * k} 370 Z" fill="${light}" stroke="${solid}" stroke-width="6"/>`)
        .join('');
    case 'apps':
      // An even row plus column gives a solid tile, which makes a checkerboard with five solid
      // tiles out of nine.
      return [0, 1, 2].flatMap((r) => [0, 1, 2].map((c) =>
        `<rect x="${760 + c * 96}" y="${110 + r * 92}" width="76" height="76" rx="18" fill="${(r + c) % 2 === 0 ? solid : light}" stroke="${solid}" stroke-width="5"/>`)).join('');
  }
}

/** Largest font size up to max at which text stays left of the drawing (CJK characters count one em). */
function fitSize(text: string, max: number, latinEm: number): number {
  let em = 0;
  for (const ch of text) em += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 1 : latinEm;
  // Text starts at x = 60, so 620 units end near 680, where the drawings begin. The lower bound of
  // 1 avoids dividing by zero for an empty text, which then gets max.
  return Math.min(max, Math.floor(620 / Math.max(em, 1)));
}

/** The banner picture as SVG text. */
export function adSvg(p: AdPicture): string {
  // Font names are in single quotes because the list goes inside a double-quoted attribute.
  const font = p.zh ? "'Noto Sans CJK SC','Source Han Sans SC','Microsoft YaHei','PingFang SC',sans-serif" : 'Arial,Helvetica,sans-serif';
  // The headline is bold and so is given a wider average letter than the line below it.
  const size = fitSize(p.headline, 64, 0.6);
  const subSize = fitSize(p.sub, 32, 0.52);
  // Later elements cover earlier ones, so the background comes first and the texts last. Texts
  // pass through xml because a headline may hold "&", as the expo one does. The button text is
  // centred by hand: 60 + 230 / 2 = 175, or 60 + 200 / 2 = 160 for Chinese, so width and x must
  // change together.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="408" viewBox="0 0 1080 408">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.colors[0]}"/>` +
    `<stop offset="1" stop-color="${p.colors[1]}"/></linearGradient></defs>` +
    `<rect width="1080" height="408" fill="url(#g)"/>` +
    motif(p.motif) +
    `<text x="60" y="84" font-family="Arial,Helvetica,sans-serif" font-size="30" font-weight="bold" letter-spacing="6" fill="rgba(255,255,255,0.8)">QUILLMAR</text>` +
    `<text x="60" y="200" font-family="${font}" font-size="${size}" font-weight="bold" fill="#ffffff">${xml(p.headline)}</text>` +
    `<text x="60" y="262" font-family="${font}" font-size="${subSize}" fill="rgba(255,255,255,0.92)">${xml(p.sub)}</text>` +
    `<rect x="60" y="300" width="${p.zh ? 200 : 230}" height="64" rx="32" fill="#ffffff"/>` +
    `<text x="${p.zh ? 160 : 175}" y="343" text-anchor="middle" font-family="${font}" font-size="30" font-weight="bold" fill="${p.colors[0]}">${xml(p.cta)}</text>` +
    `</svg>`
  );
}

/**
 * The unique pair lets GET /ad read a single row without choosing between matches. No foreign key
 * is declared from ad_clicks to ads, so deleting an advertisement leaves its clicks.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS ads (
  pk_id TEXT PRIMARY KEY,
  ad_code TEXT NOT NULL,
  lang INTEGER NOT NULL,
  ad_name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  ad_linkto TEXT NOT NULL DEFAULT '',
  UNIQUE (ad_code, lang)
);
CREATE TABLE IF NOT EXISTS ad_clicks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ad_pk TEXT NOT NULL,
  user_pk TEXT NOT NULL,
  app_language INTEGER NOT NULL,
  clicked_at TEXT NOT NULL
);
`;

/**
 * The queries cast their SELECT * result to this type without a check, so it must follow the
 * columns in SCHEMA.
 */
interface AdRow {
  pk_id: string;
  ad_code: string;
  lang: number;
  ad_name: string;
  image: string;
  ad_linkto: string;
}

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port:
 * "[::1]:8090" passes, while a value with a slash or space does not.
 */
const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Base of the pictures: the address the request came in on. */
function publicBase(req: FastifyRequest): string {
  const host = req.headers.host ?? '';
  return `${req.protocol}://${HOST_RE.test(host) ? host : '127.0.0.1'}`;
}

/** "1_10_3" -> language 1, page code "10_3"; anything but 1 reads as English. */
export function parseAdCode(value: unknown): { lang: 0 | 1; code: string } | null {
  // The number cannot contain "_", so the split falls at the first one and the rest stays whole.
  // "-1_10" gives English and "10"; "10" alone, or a value that is not a string, gives null.
  const m = /^(-?\d+)_(.+)$/.exec(typeof value === 'string' ? value : '');
  if (!m) return null;
  return { lang: m[1] === '1' ? 1 : 0, code: m[2] };
}

const ads: FeatureModule = {
  name: 'ads',
  schema: SCHEMA,

  seed(db) {
    // Plain inserts, so seeding expects an empty table: a second run would stop at the first
    // existing pk.
    const ins = db.prepare('INSERT INTO ads (pk_id, ad_code, lang, ad_name, image, ad_linkto) VALUES (?, ?, ?, ?, ?, ?)');
    for (const a of allAdSeeds()) ins.run(a.pk, a.code, a.lang, a.name, a.image, a.link);
  },

  register(app, { db }) {
    // The advertisement of a page code, in the language before the first "_".
    app.get('/ad', async (req) => {
      const parsed = parseAdCode(param(req, 'ad_code'));
      // An unreadable code gets the same successful empty list as a code without an advertisement.
      if (!parsed) return ok([]);
      const row = db.prepare('SELECT * FROM ads WHERE ad_code = ? AND lang = ?').get(parsed.code, parsed.lang) as AdRow | undefined;
      if (!row) return ok([]);
      // The table stores only the key; the address is built for each request, so it follows the
      // host the client used.
      const url = row.image !== '' ? `${publicBase(req)}/ad_images/${row.image}.svg` : '';
      return ok([
        record({ __pk_id: row.pk_id, _pk_id: row.pk_id, ad_code: row.ad_code, ad_name: row.ad_name, ad_url: url }),
      ]);
    });

    // Records the click and gives the advertisement's link.
    app.get('/ad/click', async (req) => {
      // Comes before the lookup, so a caller who is not signed in is refused even for an unknown
      // id, and the insert below has a user to store.
      const me = requireUser(req);
      const id = param(req, 'ad_id');
      const row = db.prepare('SELECT * FROM ads WHERE pk_id = ?').get(typeof id === 'string' ? id : '') as AdRow | undefined;
      if (!row) return ok([]);
      // Same rule as parseAdCode: only 1 is kept as 1, while a missing value or "-1" is stored as
      // 0.
      const lang = String(param(req, 'app_language')) === '1' ? 1 : 0;
      // Runs before the answer is built, so a failed insert gives no link. Repeated clicks each
      // add a row.
      db.prepare('INSERT INTO ad_clicks (ad_pk, user_pk, app_language, clicked_at) VALUES (?, ?, ?, ?)').run(
        row.pk_id,
        me.pk_id,
        lang,
        new Date().toISOString(),
      );
      return ok([record({ __pk_id: row.pk_id, _pk_id: row.pk_id, ad_linkto: row.ad_linkto })]);
    });

    app.get('/ad_images/:file', async (req, reply) => {
      const file = (req.params as { file: string }).file;
      const picture = file.endsWith('.svg') ? AD_PICTURES[file.slice(0, -4)] : undefined;
      // The own-key check matters for names such as "__proto__", where the lookup finds an
      // inherited object that is truthy but is no picture.
      if (!picture || !Object.prototype.hasOwnProperty.call(AD_PICTURES, file.slice(0, -4))) {
        return reply.code(404).send(fail(404, 'Not Found'));
      }
      // Drawn anew on each request, but clients may keep it for 3600 seconds, so a changed picture
      // can take an hour to appear.
      return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(adSvg(picture));
    });
  },
};

export default ads;

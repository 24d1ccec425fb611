/*
 * Serves the market's Buy/Sell board: one route reads a list's posts page by page, the other
 * stores a new Buy/Sell offer or price post. Both work on the content_posts table, which the
 * feedback centre also reads and writes, so its columns and the pk_id format are shared ground. A
 * submitted post is checked field by field, then written in one transaction that also files a
 * quote when the post is a price. The sample posts are flattened from two language tables at load
 * time and inserted by the feature's seed step.
 */
import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { fail, formText, ok, pageArgs, param, record } from '../envelope';
import { ADD_TYPE_DEAL, ADD_TYPE_PRICE, DEAL_MESSAGES, MAX_CONTENT, MAX_TITLE } from './deal_rules';
import { isFreeTextPost, postFreeText } from './post';
import { addPostedQuote, MARKET_LISTS, seedBase, serviceTime } from './quotes';

/** The service counts 10 posts a page; the client sends no page size. */
export const DEAL_PAGE_SIZE = 10;

// Other routes read the shared limits from here.
export { ADD_TYPE_DEAL, MAX_CONTENT, MAX_TITLE } from './deal_rules';

/**
 * pk_id is the id that clients and other tables use, while id only orders rows and supplies the
 * number inside pk_id. The UNIQUE rule on pk_id is why inserts that start with a placeholder must
 * replace it at once. The index follows the board's query: three equality filters, then the time
 * to sort by.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS content_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pk_id TEXT NOT NULL UNIQUE,
  user_pk TEXT NOT NULL DEFAULT '',
  list_id TEXT NOT NULL,
  channel TEXT NOT NULL DEFAULT '',
  add_type TEXT NOT NULL,
  bs_type TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  language INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS content_posts_list ON content_posts(list_id, add_type, language, created_at);
`;

/**
 * One sample post with its list and language attached; lang is 0 for English and 1 for Chinese, as
 * in the language column.
 */
interface SeedDeal {
  list: string;
  lang: 0 | 1;
  type: string;
  title: string;
  content: string;
}

/**
 * The type spellings differ in case and one is blank; they are stored exactly as written here, so
 * readers of bs_type meet all these forms. The hot-rolled list has 23 posts, enough for three
 * pages of 10, 10 and 3, while the empty aluminium list gives English readers a board with no
 * seeded rows.
 */
const EN_DEALS: Record<string, { type: string; title: string }[]> = {
  [MARKET_LISTS.hrc]: [
    { type: 'Sell', title: 'Q235B HRC 3.0mm x 1500mm, 2,000 MT prompt from Tianjin' },
    { type: 'buy', title: 'Looking for SS400 hot-rolled coil 2.5-6mm, 500 MT CFR Ho Chi Minh' },
    { type: 'SELL', title: 'Prime HRC S275JR 4.0mm, 1,200 MT ex-warehouse Antwerp' },
    { type: 'Buy', title: 'Need HRC pickled and oiled 2.0mm for automotive parts, monthly 300 MT' },
    { type: 'sell', title: 'SAE1006 HRC 2.75mm x 1250mm, Indian origin, 3,500 MT' },
    { type: 'buy', title: 'Enquiry: A36 hot-rolled coil 8mm, 800 MT FOB Shanghai' },
    { type: 'Sell', title: 'Secondary HRC 1.8-3.0mm, 650 MT stock lot in Dubai' },
    { type: 'buy', title: 'Require Q345B HRC 10mm x 2000mm, 1,000 MT for shipbuilding yard' },
    { type: 'sell', title: 'HRC SPHC 2.3mm x 1219mm, 900 MT, mill test certificates available' },
    { type: '', title: 'Wanted: HRC off-cuts 1.5-4mm, any quantity, Rotterdam area' },
    { type: 'Sell', title: 'S355MC HRC 6mm, 1,500 MT, delivery January from Gdansk' },
    { type: 'buy', title: 'Looking for HRC 3mm galvanising grade, 2,000 MT CIF Mombasa' },
    { type: 'sell', title: 'Q195 narrow strip 2.0mm x 355mm, 400 MT' },
    { type: 'Buy', title: 'HRC SS400 5.75mm x 1500mm wanted, 700 MT CFR Karachi' },
    { type: 'sell', title: 'Chequered HRC 3.0/4.5mm, 350 MT ex-stock Jebel Ali' },
    { type: 'buy', title: 'Annual tender: 12,000 MT HRC S235JR for pipe mill' },
    { type: 'Sell', title: 'HRC SAE1008 2.0mm, 2,200 MT, Vietnamese mill, LC at sight' },
    { type: 'buy', title: 'Need 300 MT HRC 12mm plate-in-coil, Houston delivery' },
    { type: 'sell', title: 'HRC Q235B 9.5mm x 1500mm, 1,000 MT bonded warehouse' },
    { type: 'Sell', title: 'JIS G3131 SPHC 1.6mm, 480 MT, prompt shipment' },
    { type: 'buy', title: 'Enquiry for HRC 4.75mm ASTM A1011, 600 MT' },
    { type: 'sell', title: 'Last lot: HRC 2.5mm x 1250mm, 120 MT at discount' },
    { type: 'Buy', title: 'Seeking steady supplier of HRC 3-8mm, 1,000 MT per month' },
  ],
  [MARKET_LISTS.rebar]: [
    { type: 'Sell', title: 'B500B rebar 12-32mm, 5,000 MT, Turkish origin' },
    { type: 'buy', title: 'HRB400E rebar 16mm wanted, 1,200 MT CFR Manila' },
    { type: 'sell', title: 'ASTM A615 Gr60 rebar 10-25mm, 3,000 MT FOB Iskenderun' },
    { type: 'Buy', title: 'Need BS4449 rebar 20mm, 800 MT for bridge project' },
    { type: 'sell', title: 'Rebar in coil 8-10mm, 600 MT ex-warehouse Lagos' },
  ],
  [MARKET_LISTS.aluminium]: [],
};

/**
 * These are separate posts rather than translations of the English ones, and the lists differ in
 * length: 14 hot-rolled posts here fill one page and leave 4 on the second.
 */
const ZH_DEALS: Record<string, { type: string; title: string }[]> = {
  [MARKET_LISTS.hrc]: [
    { type: 'sell', title: '供应Q235B热轧卷3.0*1500，现货2000吨，天津港' },
    { type: 'buy', title: '求购SS400热卷2.5-6mm，500吨，CFR胡志明' },
    { type: 'Sell', title: '出售SPHC热轧卷2.3*1250，首钢资源900吨' },
    { type: 'buy', title: '采购酸洗热卷2.0mm，汽车零部件用，每月300吨' },
    { type: 'sell', title: '热卷Q345B 10*2000，1000吨，上海库提货' },
    { type: 'Buy', title: '求购热卷A36 8mm，800吨，FOB上海' },
    { type: 'sell', title: '次品热卷1.8-3.0mm，650吨，佛山库' },
    { type: 'buy', title: '造船厂需要Q345B热卷10mm，1000吨' },
    { type: 'SELL', title: '供应SAE1006热卷2.75*1250，3500吨，可开质保书' },
    { type: 'buy', title: '求购热卷边角料1.5-4mm，数量不限，唐山' },
    { type: 'sell', title: '花纹卷3.0/4.5mm，350吨现货，乐从' },
    { type: 'Buy', title: '年度招标：管厂采购热卷S235JR 12000吨' },
    { type: 'sell', title: '窄带Q195 2.0*355，400吨，唐山现货' },
    { type: 'buy', title: '长期求购热卷3-8mm，每月1000吨，款到发货' },
  ],
  [MARKET_LISTS.rebar]: [
    { type: 'sell', title: '供应HRB400E螺纹钢12-32mm，5000吨，沙钢资源' },
    { type: 'buy', title: '求购螺纹钢16mm，1200吨，华东送到' },
    { type: 'Sell', title: '盘螺8-10mm，600吨，杭州库' },
    { type: 'buy', title: '桥梁项目需要HRB500螺纹钢20mm，800吨' },
    { type: 'sell', title: '出口B500B螺纹钢，3000吨，FOB天津' },
  ],
  [MARKET_LISTS.aluminium]: [
    { type: 'sell', title: '供应A00铝锭99.70%，500吨，巩义库' },
    { type: 'buy', title: '求购铝锭99.85%，200吨，佛山南海送到' },
    { type: 'Sell', title: '进口铝锭P1020，1000吨，保税区现货' },
  ],
};

/**
 * English posts come first, then Chinese. The position in the result decides each post's pk_id,
 * poster and time in seed, so inserting or reordering a row shifts those values for the rows after
 * it.
 */
function seedDeals(): SeedDeal[] {
  const out: SeedDeal[] = [];
  for (const [list, rows] of Object.entries(EN_DEALS)) {
    for (const r of rows) out.push({ list, lang: 0, type: r.type, title: r.title, content: `${r.title}. Contact us for grades, sizes and price.` });
  }
  for (const [list, rows] of Object.entries(ZH_DEALS)) {
    for (const r of rows) out.push({ list, lang: 1, type: r.type, title: r.title, content: `${r.title}。欢迎来电咨询规格和价格。` });
  }
  return out;
}

export const SEED_DEALS: readonly SeedDeal[] = seedDeals();

/**
 * Posts go to these users in turn by position. The feedback centre's own seed looks for a post by
 * U10001, so dropping that entry would leave it without sample replies.
 */
const SEED_POSTERS = ['U10001', 'U10002', 'U10003', 'U10004'];

function seed(db: Db): void {
  const base = seedBase();
  const ins = db.prepare(
    `INSERT INTO content_posts (pk_id, user_pk, list_id, channel, add_type, bs_type, title, content, language, created_at)
     VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  // Within a list and language the first post is the newest.
  const seen = new Map<string, number>();
  SEED_DEALS.forEach((d, i) => {
    // Counting per list and language lets every board start with its own newest post.
    const key = `${d.list}/${d.lang}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    // Each step down a board is five hours older, Chinese posts sit one hour further back, and 61
    // seconds per overall position keeps times apart. The second post overall (i = 1, n = 1,
    // English) lands 5 h 1 min 1 s before base; the first Chinese one (i = 28, n = 0) lands 1 h 28
    // min 28 s before it.
    const at = serviceTime(base - (n * 5 + d.lang) * 3600_000 - i * 61_000);
    // In an empty table, position i gets row id i + 1, so these codes follow the same rule as
    // later posts, which build theirs from the row id. The two numberings must agree or a new post
    // could hit a seeded pk_id.
    ins.run(`BS${String(i + 1).padStart(5, '0')}`, SEED_POSTERS[i % SEED_POSTERS.length], d.list, ADD_TYPE_DEAL, d.type, d.title, d.content, d.lang, at);
  });
}

interface DealRow {
  pk_id: string;
  bs_type: string;
  title: string;
  created_at: string;
}

/**
 * Maps the columns to the field names the client reads; bs_type goes out as stored.
 */
function dealRecord(r: DealRow) {
  return record({ __pk_id: r.pk_id, BS_Title: r.title, BS_Type: r.bs_type, Create_Time_Chop: r.created_at });
}

/** The language of a post form ("language", not "app_language"): 1 Chinese, 0 otherwise. */
function formLanguage(req: FastifyRequest): 0 | 1 {
  return formText(param(req, 'language')) === '1' ? 1 : 0;
}

/**
 * Message pairs hold English first and Chinese second. The choice follows the form's "language"
 * field, unlike the feedback routes, which look at "app_language".
 */
function refuse(req: FastifyRequest, msg: readonly [string, string]) {
  return fail(400, formLanguage(req) === 1 ? msg[1] : msg[0]);
}

const deals: FeatureModule = {
  name: 'deals',
  schema: SCHEMA,
  seed,
  register(app, { db }) {
    // Buy/Sell posts of a list in the caller's language, newest first; the page is part of the path.
    app.get<{ Params: { listId: string; page: string } }>('/cate2/:listId/buysells/:page', async (req) => {
      optionalUser(req);
      const { page } = pageArgs(req, DEAL_PAGE_SIZE);
      const lang = formText(param(req, 'app_language')) === '1' ? 1 : 0;
      // The count and the page share this filter, so the total matches the rows being paged. Price
      // posts are left out by add_type.
      const where = 'FROM content_posts WHERE list_id = ? AND add_type = ? AND language = ?';
      const { n } = db.prepare(`SELECT count(*) AS n ${where}`).get(req.params.listId, ADD_TYPE_DEAL, lang) as { n: number };
      // The id breaks ties between equal times, which keeps the order stable from one page to the
      // next. Page 3 skips (3 - 1) * 10 = 20 rows.
      const rows = db
        .prepare(`SELECT pk_id, bs_type, title, created_at ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(req.params.listId, ADD_TYPE_DEAL, lang, DEAL_PAGE_SIZE, (page - 1) * DEAL_PAGE_SIZE) as DealRow[];
      return ok(rows.map(dealRecord), n);
    });

    // A Buy/Sell offer or a price from the market tabs; "data" is the feedback id shown to the poster.
    app.post('/user/content', async (req) => {
      const me = requireUser(req);
      // The post hub's free-text post shares the path.
      if (isFreeTextPost(req)) return postFreeText(db, req, me);
      const title = formText(param(req, 'title'));
      const content = formText(param(req, 'content'));
      const listId = formText(param(req, 'list_pk_id'));
      const addType = formText(param(req, 'add_type'));
      const bs = formText(param(req, 'bs_type'));
      // The checks run in this order and the first failure is the one reported; nothing has been
      // written yet.
      if (title === '') return refuse(req, DEAL_MESSAGES.title);
      if (content === '') return refuse(req, DEAL_MESSAGES.content);
      if (title.length > MAX_TITLE || content.length > MAX_CONTENT) return refuse(req, DEAL_MESSAGES.tooLong);
      if (listId === '') return refuse(req, DEAL_MESSAGES.list);
      if (addType !== ADD_TYPE_DEAL && addType !== ADD_TYPE_PRICE) return refuse(req, DEAL_MESSAGES.addType);
      // Only a Buy/Sell offer needs a side: '0' is stored as Sell and '1' as Buy. For a price,
      // whatever was sent in bs_type is ignored.
      if (addType === ADD_TYPE_DEAL && bs !== '0' && bs !== '1') return refuse(req, DEAL_MESSAGES.bsType);
      const lang = formLanguage(req);
      const now = serviceTime(Date.now());
      // The pk_id contains the row id, which exists only after the insert, so the row goes in with
      // a placeholder and is then updated. Inside the transaction a failure undoes everything, so
      // neither a leftover placeholder nor a price post without its quote remains.
      const id = db.transaction(() => {
        const r = db
          .prepare(
            `INSERT INTO content_posts (pk_id, user_pk, list_id, channel, add_type, bs_type, title, content, language, created_at)
             VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(me.pk_id, listId, formText(param(req, 'channel')), addType, addType === ADD_TYPE_DEAL ? (bs === '0' ? 'Sell' : 'Buy') : '', title, content, lang, now);
        const rowId = Number(r.lastInsertRowid);
        // Row 57 becomes BS00057; from 100000 on the code simply grows longer.
        const pk = `BS${String(rowId).padStart(5, '0')}`;
        db.prepare('UPDATE content_posts SET pk_id = ? WHERE id = ?').run(pk, rowId);
        // The quote takes the same time as the post it came from.
        if (addType === ADD_TYPE_PRICE) addPostedQuote(db, { listId, lang, title, content, userPk: me.pk_id, at: now });
        return rowId;
      })();
      // The poster sees a number, not the pk_id: row 57 is answered as "100057".
      return ok(String(100000 + id));
    });
  },
};

export default deals;

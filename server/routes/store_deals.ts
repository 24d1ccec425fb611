/*
 * Keeps the Buy/Sell posts of stores in one table and lists, reads, adds and edits them. The paged
 * list has no route here: register hands two callbacks to storeListKind, whose route finds the
 * store and decides between owner and public view before calling them. A single post is looked up
 * in store_deals first and then among the market's posts, and both are answered with the same
 * field names. Writing needs a signed-in owner of the store. The approval state decides who may
 * read a post and whether its owner may still edit it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser, type SessionUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { byLang, fail, formText, ok, param, record } from '../envelope';
import { ADD_TYPE_DEAL } from './deals';
import { seedBase, serviceTime } from './quotes';
import { ownedStore, storeById, storeListKind, STORE_NOT_FOUND, type StoreListQuery } from './store_lists';

/**
 * Both limits are inclusive: a title of 200 characters passes, one of 201 is refused.
 */
export const MAX_BS_TITLE = 200;
export const MAX_BS_DETAIL = 5000;
/** Characters of the text a list row shows. */
export const SHORT_TEXT = 60;

/**
 * Each pair is English first, then Chinese, the order in which refuse passes them to byLang.
 */
export const STORE_DEAL_MESSAGES = {
  type: ['Please choose Buy or Sell', '请选择买或卖'],
  title: ['Please enter a title', '请输入标题'],
  detail: ['Please enter the content', '请输入内容'],
  tooLong: ['Title or content is too long', '标题或内容过长'],
  notFound: ['Buy/Sell post not found', '未找到该交易信息'],
  approved: ['An approved post cannot be edited', '已审核的交易信息不能修改'],
} as const;

interface StoreDealRow {
  /**
   * Internal number, used for updates and to break ties in the list; clients only see pk_id.
   */
  id: number;
  pk_id: string;
  store_pk: string;
  bs_type: string;
  title: string;
  detail: string;
  /**
   * Stays '' for posts added through the route; only seeded rows get a number.
   */
  bs_no: string;
  img_url: string;
  /**
   * Only 1 makes a post public. Every other value, such as the seeded 0 and 2, leaves it to the
   * owner.
   */
  is_approved: number;
  /**
   * Text written by chopTime; the list sorts on it as text, so new rows must use the same
   * fixed-width form.
   */
  created_at: string;
}

/** A service time with its fraction of seconds, as the store lists carry it. */
export function chopTime(ms: number): string {
  // The padding keeps the fraction three digits wide: 7 ms gives ".007". Without it ".7" would
  // read as 700 ms and sort wrongly as text.
  return serviceTime(ms) + '.' + String(ms % 1000).padStart(3, '0');
}

/** The first characters of a text, on one line. */
export function shortText(text: string): string {
  // Details separate their lines with \r, which the pattern turns into a single space like any
  // other run of white space.
  const line = text.replace(/\s+/g, ' ').trim();
  // The dots come on top of the limit: a line of 61 characters becomes 60 plus "...", 63 in all,
  // while one of exactly 60 is left whole.
  return line.length > SHORT_TEXT ? line.slice(0, SHORT_TEXT) + '...' : line;
}

/**
 * The position in this array sets both the id and the age of a row, so inserting in the middle
 * renumbers those after it. The store tests count on twelve rows for ST30001, ten of them
 * approved, and on SB0001 being one of those. The spelling of type varies in case, so it is not a
 * value to compare exactly.
 */
const SEED_STORE_DEALS: readonly { store: string; type: string; title: string; detail: string; approved: number; no: boolean }[] = [
  { store: 'ST30001', type: 'Sell', title: 'HRC S275JR 4.0mm x 1500mm, 1,200 MT ex-warehouse Rotterdam', detail: 'Prime hot-rolled coil S275JR 4.0mm x 1500mm.\rMill test certificates 3.1, stock in Rotterdam.\rPayment LC at sight or CAD.', approved: 1, no: true },
  { store: 'ST30001', type: 'Buy', title: 'Wanted: rebar B500B 12-25mm, 3,000 MT CFR Antwerp', detail: 'We are looking for B500B rebar 12-25mm, 3,000 MT, shipment February.\rPlease quote CFR Antwerp.', approved: 1, no: true },
  { store: 'ST30001', type: 'sell', title: 'Heavy plate S355J2+N 20-60mm, 800 MT', detail: 'Normalised heavy plate S355J2+N, 20 to 60mm, widths 2000-2500mm.\rDelivery from Antwerp stock within two weeks.', approved: 0, no: false },
  { store: 'ST30001', type: 'SELL', title: 'Galvanised coil DX51D Z140 0.5mm, 600 MT', detail: 'DX51D Z140 0.5mm x 1250mm, regular spangle, oiled.\rPrompt shipment.', approved: 1, no: true },
  { store: 'ST30001', type: 'Buy', title: 'Looking for HRC off-cuts 2-6mm, any quantity', detail: 'Regular buyer of HRC off-cuts 2-6mm, any width.\rCollection from Benelux yards.', approved: 2, no: true },
  { store: 'ST30001', type: 'Sell', title: 'Cold-rolled DC01 1.0mm x 1250mm, 450 MT', detail: 'DC01 cold-rolled coil 1.0mm x 1250mm, annealed and skin-passed.\rEx-warehouse Rotterdam.', approved: 1, no: true },
  { store: 'ST30001', type: 'Buy', title: 'Need wire rod SAE1008 5.5mm, 1,000 MT monthly', detail: 'Monthly requirement of wire rod SAE1008 5.5mm, 1,000 MT.\rLong-term contract possible.', approved: 1, no: true },
  { store: 'ST30001', type: 'Sell', title: 'Chequered plate 3/5mm, 300 MT', detail: 'Chequered plate S235JR, 3mm and 5mm, 1500 x 6000mm.\rStock in Antwerp.', approved: 1, no: true },
  { store: 'ST30001', type: 'Sell', title: 'Square tubes S355 100x100x5, 200 MT', detail: 'Square hollow sections S355J2H 100x100x5mm, 12m lengths.', approved: 1, no: true },
  { store: 'ST30001', type: 'Buy', title: 'Enquiry: stainless 304 sheets 2mm, 100 MT', detail: 'Stainless 304 2B sheets 2mm x 1250 x 2500mm, 100 MT.\rPlease quote FCA.', approved: 1, no: true },
  { store: 'ST30001', type: 'Sell', title: 'Angles S275 50x50x5, 250 MT', detail: 'Equal angles S275JR 50x50x5mm, 6m and 12m lengths.', approved: 1, no: true },
  { store: 'ST30001', type: 'Sell', title: 'Last lot: HRC 2.5mm, 120 MT at discount', detail: 'Last lot of HRC 2.5mm x 1250mm, 120 MT, at a discount.\rFirst come, first served.', approved: 1, no: true },
  { store: 'ST30002', type: 'sell', title: '供应Q235B热轧卷3.0*1500，现货2000吨', detail: '供应Q235B热轧卷3.0*1500，现货2000吨，天津港。\r欢迎来电咨询。', approved: 1, no: true },
  { store: 'ST30002', type: 'buy', title: '求购螺纹钢HRB400E 16mm，1200吨', detail: '求购螺纹钢HRB400E 16mm，1200吨，华东送到。', approved: 0, no: false },
];

/**
 * Shared by the list and the single read, so both give the same fields. The people code is passed
 * in because it belongs to the store, not to the row.
 */
function dealFields(r: StoreDealRow, peopleCode: string) {
  return record({
    __pk_id: r.pk_id,
    _fk_id_store: r.store_pk,
    BS_Type: r.bs_type,
    BS_Title: r.title,
    BS_Detail: r.detail,
    BS_Detail_B: shortText(r.detail),
    BS_ID: r.bs_no,
    Create_Time_Chop: r.created_at,
    is_approved: r.is_approved,
    img_url_bs: r.img_url,
    people_code: peopleCode,
  });
}

/**
 * Both forms hold exactly one placeholder, so count and page can bind the store's key the same way
 * for either view.
 */
function listWhere(q: StoreListQuery): string {
  return q.owner ? 'store_pk = ?' : 'store_pk = ? AND is_approved = 1';
}

interface MarketDealRow {
  id: number;
  pk_id: string;
  bs_type: string;
  title: string;
  content: string;
  created_at: string;
  /**
   * Null when the LEFT JOIN finds no user for the post; the reply then carries ''.
   */
  user_id: string | null;
}

/** A Buy/Sell post of the market's lists, read the same way (the market's tab opens the same view). */
function marketDeal(db: Db, id: string) {
  // The add_type condition keeps other kinds of content_posts from being opened as a Buy/Sell post
  // by their id.
  const r = db
    .prepare(
      `SELECT p.id, p.pk_id, p.bs_type, p.title, p.content, p.created_at, u.user_id FROM content_posts p
       LEFT JOIN users u ON u.pk_id = p.user_pk WHERE p.pk_id = ? AND p.add_type = ?`,
    )
    .get(id, ADD_TYPE_DEAL) as MarketDealRow | undefined;
  if (!r) return undefined;
  // These rows carry no post number, so one is derived from the row id: id 1 gives "100001". The
  // approval state is a constant here, not read from the table.
  return record({
    __pk_id: r.pk_id,
    BS_Type: r.bs_type,
    BS_Title: r.title,
    BS_Detail: r.content,
    BS_Detail_B: shortText(r.content),
    BS_ID: String(100000 + r.id),
    Create_Time_Chop: r.created_at,
    is_approved: 1,
    img_url_bs: '',
    people_code: r.user_id ?? '',
  });
}

/**
 * Six random bytes give twelve hex digits, so a new id such as SB plus twelve digits cannot equal
 * a seeded one with four. The UNIQUE column would reject a repeat.
 */
function newId(prefix: string): string {
  return prefix + randomBytes(6).toString('hex').toUpperCase();
}

/**
 * The code travels in the reply body; this function does not touch the HTTP status.
 */
function refuse(req: FastifyRequest, msg: readonly [string, string], code = 400) {
  return fail(code, byLang(req, msg[0], msg[1]));
}

const storeDeals: FeatureModule = {
  name: 'store_deals',
  schema: `
CREATE TABLE IF NOT EXISTS store_deals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pk_id TEXT NOT NULL UNIQUE,
  store_pk TEXT NOT NULL,
  bs_type TEXT NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  bs_no TEXT NOT NULL DEFAULT '',
  img_url TEXT NOT NULL DEFAULT '',
  is_approved INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS store_deals_store ON store_deals(store_pk, created_at);`,

  seed(db) {
    const base = seedBase();
    const ins = db.prepare(
      'INSERT INTO store_deals (pk_id, store_pk, bs_type, title, detail, bs_no, img_url, is_approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    SEED_STORE_DEALS.forEach((d, i) => {
      const n = String(i + 1).padStart(4, '0');
      // Each row is three hours (10,800,000 ms) older than the one before, so array order is also
      // newest-first order. The first row is SB0001, with number BS20260001. The ids are fixed, so
      // seeding the same table twice would fail on the UNIQUE column.
      ins.run('SB' + n, d.store, d.type, d.title, d.detail, d.no ? 'BS2026' + n : '', '', d.approved, chopTime(base - i * 3 * 3600_000 - 137));
    });
  },

  register(app, ctx) {
    const { db } = ctx;
    storeListKind(ctx, 'buysells', {
      // Must filter exactly as page does, or the total would not match the rows that can be paged
      // through.
      count: (q) => (db.prepare(`SELECT count(*) AS n FROM store_deals WHERE ${listWhere(q)}`).get(q.store.pk_id) as { n: number }).n,
      // The id as second sort key gives rows with equal times a fixed order, so none is repeated
      // or skipped between two pages.
      page: (q, offset, limit) =>
        (db.prepare(`SELECT * FROM store_deals WHERE ${listWhere(q)} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(q.store.pk_id, limit, offset) as StoreDealRow[]).map(
          (r) => dealFields(r, q.store.people_code),
        ),
    });

    /** A post the caller may read: approved, or in the caller's own store. */
    function readable(id: string, me: SessionUser | null) {
      const r = db.prepare('SELECT * FROM store_deals WHERE pk_id = ?').get(id) as StoreDealRow | undefined;
      if (!r) return undefined;
      const s = storeById(db, r.store_pk);
      // A post whose store no longer exists is treated as absent, even when approved.
      if (!s) return undefined;
      // A hidden post gives the same undefined as a missing one, so the caller cannot tell from it
      // that the post exists.
      if (r.is_approved !== 1 && (!me || me.pk_id !== s.owner_pk)) return undefined;
      return { row: r, store: s };
    }

    app.get<{ Params: { id: string } }>('/vendor/store/buysell/:id', async (req) => {
      const me = optionalUser(req);
      const found = readable(req.params.id, me);
      if (found) return ok([dealFields(found.row, found.store.people_code)]);
      const market = marketDeal(db, req.params.id);
      if (market) return ok([market]);
      return refuse(req, STORE_DEAL_MESSAGES.notFound, 404);
    });

    // A new post (no bs_id) or an edit of one that is not approved yet; approval is the service's own.
    app.post('/vendor/store/buysell', async (req) => {
      const me = requireUser(req);
      // Ownership is settled before any field is checked; an unknown store and someone else's
      // store get the same 403.
      const store = ownedStore(db, formText(param(req, 'store_id')), me);
      if (!store) return refuse(req, STORE_NOT_FOUND, 403);
      const type = formText(param(req, 'bs_type'));
      const title = formText(param(req, 'bs_title'));
      const detail = formText(param(req, 'bs_detail'));
      // The first failing check answers, so a wholly empty form gets the message about the type.
      if (type === '' || type.length > 20) return refuse(req, STORE_DEAL_MESSAGES.type);
      if (title === '') return refuse(req, STORE_DEAL_MESSAGES.title);
      if (detail === '') return refuse(req, STORE_DEAL_MESSAGES.detail);
      if (title.length > MAX_BS_TITLE || detail.length > MAX_BS_DETAIL) return refuse(req, STORE_DEAL_MESSAGES.tooLong);
      const body = req.body;
      // The presence of the key, not its value, selects an edit. An empty bs_id is therefore
      // looked up as an id and does not create a new post.
      if (body && typeof body === 'object' && 'bs_id' in body) {
        const id = formText(param(req, 'bs_id'));
        // Matching the store as well ties the edit to the store checked above: a post of another
        // store is not found, even if the caller owns that one too.
        const r = db.prepare('SELECT * FROM store_deals WHERE pk_id = ? AND store_pk = ?').get(id, store.pk_id) as StoreDealRow | undefined;
        if (!r) return refuse(req, STORE_DEAL_MESSAGES.notFound, 404);
        if (r.is_approved === 1) return refuse(req, STORE_DEAL_MESSAGES.approved, 409);
        // The approval state, number, picture and creation time stay as they were, so an edited
        // post keeps its place in the list.
        db.prepare('UPDATE store_deals SET bs_type = ?, title = ?, detail = ? WHERE id = ?').run(type, title, detail, r.id);
        return ok([record({ __pk_id: r.pk_id })]);
      }
      const pk = newId('SB');
      // The approval state is a literal 0, so nothing in the request can publish a post; img_url
      // takes its default ''.
      db.prepare('INSERT INTO store_deals (pk_id, store_pk, bs_type, title, detail, bs_no, is_approved, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)').run(
        pk,
        store.pk_id,
        type,
        title,
        detail,
        '',
        chopTime(Date.now()),
      );
      return ok([record({ __pk_id: pk })]);
    });
  },

  testRoutes(app, ctx) {
    // Approves (or withdraws) a store record, as the service's staff would.
    app.post('/store/approve', async (req) => {
      const b = (req.body ?? {}) as { table?: string; id?: string; value?: number };
      // A table name cannot be bound as a parameter, so it is picked from two literals; anything
      // but "moments" means store_deals.
      const table = b.table === 'moments' ? 'store_moments' : 'store_deals';
      // Without a numeric value the record is approved; 0 withdraws it. An id that matches nothing
      // gives changed 0.
      const r = ctx.db.prepare(`UPDATE ${table} SET is_approved = ? WHERE pk_id = ?`).run(typeof b.value === 'number' ? b.value : 1, String(b.id ?? ''));
      return { changed: r.changes };
    });
  },
};

export default storeDeals;

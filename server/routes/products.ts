/*
 * Stores and serves products with their sections, the stores and companies attached to product
 * lists, follow states, post buttons, enquiries, mails and clicks. The seed data fills the tables,
 * and the routes turn rows into records under the field names the client reads. Lists have no
 * table of their own: a list id is a plain text shared by products, stores, companies and follows.
 * Picture addresses in the answers lead back to the two SVG routes here. Reading works for guests,
 * while following, enquiries and mails need a signed-in user.
 */
import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { appLanguage, byLang, fail, formText, ok, pageArgs, param, record } from '../envelope';
import { captchaIdOf, takeCaptcha } from './account';
import { logoSvg, PRODUCT_PICTURES } from './products_pictures';
import {
  COMPANIES,
  POST_BUTTONS,
  PRODUCTS,
  SECTION_KINDS,
  STORES,
  type SeedProduct,
} from './products_seed';

/**
 * These texts are sent as they stand in either language, except captcha, which the mail route
 * pairs with a Chinese text through byLang.
 */
export const PRODUCT_MESSAGES = {
  noProduct: 'Product not found',
  noCompany: 'Company not found',
  content: 'Please enter your content',
  captcha: 'Verify code error',
  tooLong: 'Content is too long',
} as const;

/** Longest enquiry or mail accepted. */
export const MAX_CONTENT = 5000;
/** Stores come in pages of this size (the client sends none). */
export const STORE_PAGE_SIZE = 10;
/**
 * Handed to pageArgs as the size for the company list. A request can ask for another with
 * page_size, which the route caps at 100.
 */
export const COMPANY_PAGE_SIZE = 10;

/**
 * IF NOT EXISTS lets the script run again on a filled database. Sections, pictures, list links and
 * follows refer to their parent with ON DELETE CASCADE, which SQLite obeys only while foreign keys
 * are enforced on the connection. Feedback, mails and clicks carry no such reference, so they
 * outlive the product, company or store they name. The is_show columns of section pictures may be
 * NULL, which means "not set" and differs from 0.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS prod_products (
  pk_id TEXT PRIMARY KEY,
  list_id TEXT NOT NULL,
  sort INTEGER NOT NULL,
  en_name TEXT NOT NULL,
  cn_name TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  hs_code TEXT NOT NULL DEFAULT '',
  people_code TEXT NOT NULL DEFAULT '',
  text_image TEXT
);
CREATE INDEX IF NOT EXISTS prod_products_list ON prod_products(list_id, sort);
CREATE TABLE IF NOT EXISTS prod_sections (
  product_pk TEXT NOT NULL REFERENCES prod_products(pk_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  text_en TEXT NOT NULL DEFAULT '',
  text_cn TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (product_pk, kind)
);
CREATE TABLE IF NOT EXISTS prod_section_pictures (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  product_pk TEXT NOT NULL REFERENCES prod_products(pk_id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  picture TEXT NOT NULL,
  is_show_en INTEGER,
  is_show_cn INTEGER
);
CREATE TABLE IF NOT EXISTS prod_stores (
  pk_id TEXT PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_cn TEXT NOT NULL,
  short TEXT NOT NULL,
  colour TEXT NOT NULL,
  has_logo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS prod_list_stores (
  pk_id TEXT PRIMARY KEY,
  list_id TEXT NOT NULL,
  store_pk TEXT NOT NULL REFERENCES prod_stores(pk_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS prod_list_stores_list ON prod_list_stores(list_id, sort);
CREATE TABLE IF NOT EXISTS prod_companies (
  pk_id TEXT PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_cn TEXT NOT NULL,
  country TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS prod_list_companies (
  list_id TEXT NOT NULL,
  company_pk TEXT NOT NULL REFERENCES prod_companies(pk_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (list_id, company_pk)
);
CREATE TABLE IF NOT EXISTS prod_list_follows (
  user_pk TEXT NOT NULL REFERENCES users(pk_id) ON DELETE CASCADE,
  list_id TEXT NOT NULL,
  PRIMARY KEY (user_pk, list_id)
);
CREATE TABLE IF NOT EXISTS prod_post_buttons (
  text_type TEXT PRIMARY KEY,
  is_show_en INTEGER NOT NULL,
  is_show_cn INTEGER NOT NULL,
  text_top TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS prod_feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_pk TEXT NOT NULL,
  product_pk TEXT NOT NULL,
  content TEXT NOT NULL,
  app_language INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS prod_company_mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  from_user TEXT NOT NULL,
  company_pk TEXT NOT NULL,
  content TEXT NOT NULL,
  app_language INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS prod_clicks (
  kind TEXT NOT NULL,
  target TEXT NOT NULL,
  user_pk TEXT NOT NULL DEFAULT '',
  at TEXT NOT NULL
);
`;

/**
 * Accepts a name or IPv4 address, or an IPv6 address in brackets, each with an optional port of
 * one to five digits: "localhost:3000" and "[::1]:3000" pass, "a/b" does not. Both alternatives
 * carry their own ^ and $, so the whole text has to match.
 */
const HOST_RE = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** An address on this service, as the caller reaches it. */
export function fileUrl(req: FastifyRequest, path: string): string {
  // The host comes from the request and ends up in addresses sent to the client, so a text that
  // does not have the form of a host is replaced.
  const host = HOST_RE.test(req.host) ? req.host : '127.0.0.1';
  return `${req.protocol}://${host}${path}`;
}

/**
 * An empty name stays empty, so the client gets no link that would lead to a 404. Other names come
 * without an extension and must fit the pattern of the /files/products route.
 */
const pictureUrl = (req: FastifyRequest, name: string) => (name === '' ? '' : fileUrl(req, `/files/products/${name}.svg`));

// ---- seed ---------------------------------------------------------------------------------------------------

function seedProducts(db: Db, products: readonly SeedProduct[]): void {
  const insP = db.prepare(
    `INSERT INTO prod_products (pk_id, list_id, sort, en_name, cn_name, picture, hs_code, people_code, text_image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insS = db.prepare('INSERT INTO prod_sections (product_pk, kind, text_en, text_cn) VALUES (?, ?, ?, ?)');
  const insPic = db.prepare(
    'INSERT INTO prod_section_pictures (product_pk, kind, picture, is_show_en, is_show_cn) VALUES (?, ?, ?, ?, ?)',
  );
  // The array index becomes the sort value. It runs on over all lists, which is enough, as only
  // the order within one list is ever read.
  products.forEach((p, i) => {
    // The product goes in before its sections and pictures, which refer to it by key. A missing
    // text_image is stored as NULL, which productRecord later leaves out.
    insP.run(p.pk_id, p.list_id, i, p.en, p.cn, p.picture, p.hs_code, p.people_code, p.text_image ?? null);
    for (const kind of SECTION_KINDS) {
      const s = p.sections[kind];
      // A section the product lacks gets no row at all; sectionRecord answers it with empty texts
      // and no pictures.
      if (!s) continue;
      insS.run(p.pk_id, kind, s.en, s.cn);
      // ?? turns only a missing flag into NULL; a flag of 0 is kept as 0.
      for (const pic of s.pictures ?? []) insPic.run(p.pk_id, kind, pic.name, pic.en ?? null, pic.cn ?? null);
    }
  });
}

/**
 * Stores and companies are inserted before the rows that link them to lists, because the links
 * refer to them. The inserts have no conflict clause, so a second run on the same tables would
 * fail on the primary keys.
 */
function seed(db: Db): void {
  seedProducts(db, PRODUCTS);
  const insStore = db.prepare('INSERT INTO prod_stores (pk_id, name_en, name_cn, short, colour, has_logo) VALUES (?, ?, ?, ?, ?, ?)');
  const insListStore = db.prepare('INSERT INTO prod_list_stores (pk_id, list_id, store_pk, sort) VALUES (?, ?, ?, ?)');
  for (const s of STORES) {
    // A store has a logo unless the seed says false; leaving has_logo out counts as yes.
    insStore.run(s.pk_id, s.en, s.cn, s.short, s.colour, s.has_logo === false ? 0 : 1);
    // One row per list and store, with both in the key: store S3001 in list X gets LS-X-S3001. A
    // list named twice for one store would break the primary key. The store's sort value is the
    // same in each of its lists.
    s.lists.forEach((listId) => insListStore.run(`LS-${listId}-${s.pk_id}`, listId, s.pk_id, s.sort));
  }
  const insComp = db.prepare('INSERT INTO prod_companies (pk_id, name_en, name_cn, country) VALUES (?, ?, ?, ?)');
  const insListComp = db.prepare('INSERT INTO prod_list_companies (list_id, company_pk, sort) VALUES (?, ?, ?)');
  for (const c of COMPANIES) {
    insComp.run(c.pk_id, c.en, c.cn, c.country);
    for (const listId of c.lists) insListComp.run(listId, c.pk_id, c.sort);
  }
  const insBtn = db.prepare('INSERT INTO prod_post_buttons (text_type, is_show_en, is_show_cn, text_top) VALUES (?, ?, ?, ?)');
  for (const b of POST_BUTTONS) insBtn.run(b.text_type, b.is_show_en, b.is_show_cn, b.text_top);
}

// ---- answers ------------------------------------------------------------------------------------------------

interface ProductRow {
  pk_id: string;
  list_id: string;
  en_name: string;
  cn_name: string;
  /**
   * Name of the drawing without path or extension, or '' for none; pictureUrl makes the address.
   */
  picture: string;
  hs_code: string;
  people_code: string;
  text_image: string | null;
}

function productRecord(req: FastifyRequest, p: ProductRow) {
  // The type allows further fields but insists on __pk_id, so text_image can be added later
  // without losing that check.
  const fields: Record<string, unknown> & { __pk_id: string } = {
    __pk_id: p.pk_id,
    _fk_id_list: p.list_id,
    EN_Prod: p.en_name,
    CN_Prod: p.cn_name,
    img_url_prod: pictureUrl(req, p.picture),
    hs_code: p.hs_code,
    people_code: p.people_code,
  };
  // A product without an order keeps the client's default.
  if (p.text_image !== null) fields.text_image = p.text_image;
  return record(fields);
}

/** Picture portal and text field prefix of each section. */
const SECTION_FIELDS: Record<string, { portal: string; prefix: string }> = {
  info: { portal: 'img_prod_det', prefix: 'prod_detail' },
  pak: { portal: 'img_prod_pak', prefix: 'prod_packing' },
  shp: { portal: 'img_prod_shp', prefix: 'prod_shipping' },
  pay: { portal: 'img_prod_pay', prefix: 'prod_payment' },
  gallery: { portal: 'img_prod_gallery', prefix: '' },
};

function sectionRecord(db: Db, req: FastifyRequest, kind: string, productPk: string) {
  // The kind must be a key of SECTION_FIELDS, otherwise there is nothing to take apart and this
  // line throws. The route checks it beforehand.
  const { portal, prefix } = SECTION_FIELDS[kind];
  const s = db.prepare('SELECT text_en, text_cn FROM prod_sections WHERE product_pk = ? AND kind = ?').get(productPk, kind) as
    | { text_en: string; text_cn: string }
    | undefined;
  // Ordered by id, which is the order in which the seed inserted the pictures.
  const pics = db
    .prepare('SELECT id, picture, is_show_en, is_show_cn FROM prod_section_pictures WHERE product_pk = ? AND kind = ? ORDER BY id')
    .all(productPk, kind) as { id: number; picture: string; is_show_en: number | null; is_show_cn: number | null }[];
  const rows = pics.map((p) => {
    // Portal columns are named after the portal: for kind "info" the address stands under
    // "img_prod_det::image_url".
    const row: Record<string, unknown> = { recordId: String(p.id), [`${portal}::image_url`]: pictureUrl(req, p.picture) };
    // Compared with null and not tested for truth, as 0 is a set flag and has to reach the client.
    if (p.is_show_en !== null) row[`${portal}::is_show_en`] = p.is_show_en;
    if (p.is_show_cn !== null) row[`${portal}::is_show_cn`] = p.is_show_cn;
    return row;
  });
  // For "info" of P2001 the key is "info-P2001" and the texts are prod_detail_en and
  // prod_detail_cn. The gallery's empty prefix gives "_en" and "_cn".
  return record(
    { __pk_id: `${kind}-${productPk}`, _fk_id_prod: productPk, [`${prefix}_en`]: s?.text_en ?? '', [`${prefix}_cn`]: s?.text_cn ?? '' },
    { [portal]: rows },
  );
}

/**
 * Pages count from 1. With 35 rows, page 3 of size 17 is slice(34, 51), which holds one row; a
 * page past the end is empty. The total is the count of all rows, so callers must pass the
 * complete list and not a part already cut.
 */
function onePage<T>(rows: T[], page: number, size: number) {
  return ok(rows.slice((page - 1) * size, page * size), rows.length);
}

/**
 * Reads a page number from the path. Up to six digits above zero are taken, so "3" gives 3; "0",
 * "-1", "abc" and an empty text all give page 1 instead of an error.
 */
function positivePage(v: unknown): number {
  const s = formText(v);
  return /^\d{1,6}$/.test(s) && Number(s) > 0 ? Number(s) : 1;
}

// ---- module ---------------------------------------------------------------------------------------------------

const products: FeatureModule = {
  name: 'products',
  schema: SCHEMA,
  seed,

  // Fastify prefers a fixed path segment to a parameter whatever the order of registration, so
  // /cate_two/is_focus is not taken for a list called "is_focus".
  register(app, { db }) {
    app.get<{ Params: { name: string } }>('/files/products/:name', async (req, reply) => {
      const m = /^([a-z-]{1,40})\.svg$/.exec(req.params.name);
      // hasOwn is needed because a name such as "constructor" fits the pattern and would otherwise
      // find an inherited member of the object.
      const draw = m && Object.hasOwn(PRODUCT_PICTURES, m[1]) ? PRODUCT_PICTURES[m[1]] : undefined;
      if (!draw) return reply.code(404).send(fail(404, 'Not Found'));
      // The picture is drawn anew for each request that arrives; max-age lets browsers and proxies
      // keep it for one day (86,400 seconds).
      return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(draw());
    });

    app.get<{ Params: { name: string } }>('/files/logos/:name', async (req, reply) => {
      const m = /^([A-Za-z0-9_-]{1,40})\.svg$/.exec(req.params.name);
      // The file name is the store's key. A store marked as having no logo is treated like an
      // unknown one, in line with the store list, which gives no address for it.
      const s = m
        ? (db.prepare('SELECT short, colour FROM prod_stores WHERE pk_id = ? AND has_logo = 1').get(m[1]) as
            | { short: string; colour: string }
            | undefined)
        : undefined;
      if (!s) return reply.code(404).send(fail(404, 'Not Found'));
      return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(logoSvg(s.short, s.colour));
    });

    // Whether a tab list offers its post button.
    app.get('/type_text_show', async (req) => {
      optionalUser(req);
      const row = db.prepare('SELECT * FROM prod_post_buttons WHERE text_type = ?').get(formText(param(req, 'text_type'))) as
        | { text_type: string; is_show_en: number; is_show_cn: number; text_top: string }
        | undefined;
      // An unknown type answers with an empty list, not with an error.
      if (!row) return ok([]);
      return ok([
        record({ __pk_id: `type-${row.text_type}`, text_type: row.text_type, is_show_en: row.is_show_en, is_show_cn: row.is_show_cn, text_top: row.text_top }),
      ]);
    });

    // Follow state of a product list.
    app.get('/cate_two/is_focus', async (req) => {
      const me = optionalUser(req);
      const listId = formText(param(req, 'list_id'));
      // A guest gets no entry at all, which the client can tell from a signed-in user's
      // is_available of 0.
      if (!me) return ok([]);
      const followed = db.prepare('SELECT 1 FROM prod_list_follows WHERE user_pk = ? AND list_id = ?').get(me.pk_id, listId);
      // A plain object without record(), so the state is read at data[0].is_available and not
      // under fieldData.
      return ok([{ list_id: listId, is_available: followed ? 1 : 0 }]);
    });

    // Follows the list, or stops following it.
    app.post('/cate_two/focus', async (req) => {
      const me = requireUser(req);
      const listId = formText(param(req, 'list_id'));
      if (listId === '') return fail(400, 'list_id required');
      // Deleting first tells whether the list was followed: one changed row means it was, and the
      // new state is 0. With no change the follow is inserted and the state is 1. Both steps share
      // one transaction, so the switch happens as a whole. The trailing () runs the function that
      // db.transaction returns.
      const now = db.transaction(() => {
        const gone = db.prepare('DELETE FROM prod_list_follows WHERE user_pk = ? AND list_id = ?').run(me.pk_id, listId);
        if (gone.changes > 0) return 0;
        db.prepare('INSERT INTO prod_list_follows (user_pk, list_id) VALUES (?, ?)').run(me.pk_id, listId);
        return 1;
      })();
      // The new state comes as a single object here, while is_focus wraps its state in a list.
      return ok({ list_id: listId, is_available: now });
    });

    // The products of one list, whole.
    app.get<{ Params: { listId: string } }>('/cate_two/:listId', async (req) => {
      optionalUser(req);
      const rows = db.prepare('SELECT * FROM prod_products WHERE list_id = ? ORDER BY sort').all(req.params.listId) as ProductRow[];
      return ok(rows.map((p) => productRecord(req, p)));
    });

    app.get<{ Params: { id: string } }>('/prod/:id', async (req) => {
      optionalUser(req);
      const p = db.prepare('SELECT * FROM prod_products WHERE pk_id = ?').get(req.params.id) as ProductRow | undefined;
      // The 404 stands in the body only; this route sets no HTTP status, unlike the picture and
      // section routes.
      if (!p) return fail(404, PRODUCT_MESSAGES.noProduct);
      return ok([productRecord(req, p)]);
    });

    app.get<{ Params: { kind: string; id: string } }>('/prod/:kind/:id', async (req, reply) => {
      optionalUser(req);
      const { kind, id } = req.params;
      // Has to come before sectionRecord, which relies on a known kind. An unknown kind is
      // answered like a path that does not exist, with the HTTP status 404 as well.
      if (!Object.hasOwn(SECTION_FIELDS, kind)) return reply.code(404).send(fail(404, 'Not Found'));
      const p = db.prepare('SELECT pk_id FROM prod_products WHERE pk_id = ?').get(id);
      // An unknown product gives an empty list. A known product without this section still gives
      // one record, with empty texts.
      if (!p) return ok([]);
      return ok([sectionRecord(db, req, kind, id)]);
    });

    // An enquiry about a product, from the signed-in user.
    app.post('/prod/feedback', async (req) => {
      const me = requireUser(req);
      const productId = formText(param(req, 'product_id'));
      const content = formText(param(req, 'content'));
      // The product is checked before the content, so an empty enquiry about an unknown product is
      // answered with 404 and not 400.
      if (!db.prepare('SELECT 1 FROM prod_products WHERE pk_id = ?').get(productId)) return fail(404, PRODUCT_MESSAGES.noProduct);
      if (content === '') return fail(400, PRODUCT_MESSAGES.content);
      // Counted after trimming, in UTF-16 units as JavaScript does: 5000 is still accepted, 5001
      // is not.
      if (content.length > MAX_CONTENT) return fail(400, PRODUCT_MESSAGES.tooLong);
      db.prepare('INSERT INTO prod_feedback (user_pk, product_pk, content, app_language, created_at) VALUES (?, ?, ?, ?, ?)').run(
        me.pk_id,
        productId,
        content,
        appLanguage(req),
        new Date().toISOString(),
      );
      return ok(null);
    });

    // Logo sponsors of a list, one page; the page is part of the path.
    app.get<{ Params: { listId: string; page: string } }>('/cate2/:listId/stores/:page', async (req) => {
      optionalUser(req);
      // The link key as second sort column settles ties in sort. Each page is cut from a new
      // query, so without a fixed order a store could show up on two pages or on none.
      const rows = db
        .prepare(
          `SELECT ls.pk_id, ls.store_pk, s.has_logo FROM prod_list_stores ls JOIN prod_stores s ON s.pk_id = ls.store_pk
           WHERE ls.list_id = ? ORDER BY ls.sort, ls.pk_id`,
        )
        .all(req.params.listId) as { pk_id: string; store_pk: string; has_logo: number }[];
      const records = rows.map((r) => {
        // The record's key is that of the link between list and store; the store's own key stands
        // in _fk_id_store and is the one /logo/click expects.
        const fields: Record<string, unknown> & { __pk_id: string } = { __pk_id: r.pk_id, _fk_id_store: r.store_pk };
        if (r.has_logo) fields['Store_Logo_Url::logo_url'] = fileUrl(req, `/files/logos/${r.store_pk}.svg`);
        return record(fields);
      });
      return onePage(records, positivePage(req.params.page), STORE_PAGE_SIZE);
    });

    app.get('/logo/click', async (req) => {
      const me = optionalUser(req);
      const storeId = formText(param(req, 'store_id'));
      if (!db.prepare('SELECT 1 FROM prod_stores WHERE pk_id = ?').get(storeId)) return fail(404, 'Store not found');
      // A GET that writes: each call adds a row, and repeated clicks are not merged. The column is
      // NOT NULL, so a guest's click is stored with an empty user.
      db.prepare("INSERT INTO prod_clicks (kind, target, user_pk, at) VALUES ('logo', ?, ?, ?)").run(storeId, me?.pk_id ?? '', new Date().toISOString());
      return ok(null);
    });

    // Companies of a list, one page.
    app.get('/list/comps', async (req) => {
      optionalUser(req);
      const { page, size } = pageArgs(req, COMPANY_PAGE_SIZE);
      const rows = db
        .prepare(
          `SELECT c.* FROM prod_list_companies lc JOIN prod_companies c ON c.pk_id = lc.company_pk
           WHERE lc.list_id = ? ORDER BY lc.sort, c.pk_id`,
        )
        .all(formText(param(req, 'list_id'))) as { pk_id: string; name_en: string; name_cn: string; country: string }[];
      const records = rows.map((c) =>
        record({ __pk_id: c.pk_id, 'APP_User_A::user_comp_show': byLang(req, c.name_en, c.name_cn), 'APP_User_A::country': c.country }),
      );
      // The cap applies before the page is cut: a size of 500 becomes 100, and page 2 then holds
      // rows 101 to 200.
      return onePage(records, page, Math.min(size, 100));
    });

    app.post('/comps/click', async (req) => {
      const me = optionalUser(req);
      const to = formText(param(req, 'to_user'));
      // Checked before the insert, because prod_clicks has no foreign key that would refuse an
      // unknown company.
      if (!db.prepare('SELECT 1 FROM prod_companies WHERE pk_id = ?').get(to)) return fail(404, PRODUCT_MESSAGES.noCompany);
      db.prepare("INSERT INTO prod_clicks (kind, target, user_pk, at) VALUES ('company', ?, ?, ?)").run(to, me?.pk_id ?? '', new Date().toISOString());
      return ok(null);
    });

    // A mail to a company, guarded by a picture code.
    app.post('/comps/email', async (req) => {
      const me = requireUser(req);
      const to = formText(param(req, 'to_user'));
      const content = formText(param(req, 'content'));
      if (!db.prepare('SELECT 1 FROM prod_companies WHERE pk_id = ?').get(to)) return fail(404, PRODUCT_MESSAGES.noCompany);
      // Taking the code uses it up, so the order of checks matters. An unknown company is refused
      // earlier and costs no picture, while content refused below has already spent the code and
      // the user needs a new picture.
      if (!takeCaptcha(db, captchaIdOf(formText(param(req, 'verify_url'))), formText(param(req, 'verify_code')))) {
        return fail(400, byLang(req, PRODUCT_MESSAGES.captcha, '验证码错误'));
      }
      if (content === '') return fail(400, PRODUCT_MESSAGES.content);
      if (content.length > MAX_CONTENT) return fail(400, PRODUCT_MESSAGES.tooLong);
      db.prepare('INSERT INTO prod_company_mails (from_user, company_pk, content, app_language, created_at) VALUES (?, ?, ?, ?, ?)').run(
        me.pk_id,
        to,
        content,
        appLanguage(req),
        new Date().toISOString(),
      );
      return ok(null);
    });
  },

  // The tests reach these under /__test, a prefix that is not part of the paths given here. Times
  // are left out of the rows, so whole tables can be compared with fixed values.
  testRoutes(app, { db }) {
    app.get('/products/feedback', async () => db.prepare('SELECT user_pk, product_pk, content, app_language FROM prod_feedback ORDER BY id').all());
    app.get('/products/mails', async () => db.prepare('SELECT from_user, company_pk, content, app_language FROM prod_company_mails ORDER BY id').all());
    // prod_clicks has no id column, so SQLite's built-in rowid supplies the order in which the
    // clicks were added.
    app.get('/products/clicks', async () => db.prepare('SELECT kind, target, user_pk FROM prod_clicks ORDER BY rowid').all());
  },
};

export default products;

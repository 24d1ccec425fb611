/*
 * Lets a signed-in user set social media accounts, follow product lists, read help texts and
 * choose a language. The social media types are copied into a table by seed() and read from there,
 * while the help texts are answered straight from the HELP_TYPES constant. Accounts and follows go
 * into chat_social and prod_list_follows, and categories and lists come from the market tables;
 * the schema here creates none of these, so they must exist before seed() and the routes use them.
 * The routes in register() call requireUser before they touch any data.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { fail, formText, ok, paged, param, record } from '../envelope';
import { iconUrl } from './market';

/** Social media types: record id, names, icon code (the client has a "c_" and a "g_" image per code). */
export const SOCIAL_TYPES: readonly { pk: string; en: string; cn: string; code: string }[] = [
  { pk: 'SOC01', en: 'LinkedIn', cn: '领英', code: 'linkedin' },
  { pk: 'SOC02', en: 'WhatsApp', cn: 'WhatsApp', code: 'whatsapp' },
  { pk: 'SOC03', en: 'Skype', cn: 'Skype', code: 'skype' },
  { pk: 'SOC04', en: 'WeChat', cn: '微信', code: 'wechat' },
  { pk: 'SOC05', en: 'QQ', cn: 'QQ', code: 'qq' },
  { pk: 'SOC06', en: 'Facebook', cn: '脸书', code: 'facebook' },
  { pk: 'SOC07', en: 'Telegram', cn: '电报', code: 'telegram' },
  { pk: 'SOC08', en: 'YouTube', cn: '油管', code: 'youtube' },
];

/**
 * The question (en, cn) has both languages and both are sent. The title and the content exist once
 * and go out as written, whatever language the user has chosen.
 */
interface HelpItemSeed {
  pk: string;
  en: string;
  cn: string;
  title: string;
  /**
   * Lines are separated by \r, and the text may hold simple markup such as <b>; both reach the
   * client unchanged.
   */
  content: string;
  people: string;
  /**
   * Icon names, turned into addresses by iconUrl when the item is asked for. The list may be
   * empty.
   */
  pictures: readonly string[];
}

/** Help types with their items; pictures are icons of this service. */
export const HELP_TYPES: readonly { pk: string; en: string; cn: string; icon: string; items: readonly HelpItemSeed[] }[] = [
  {
    pk: 'HT001',
    en: 'Getting Started',
    cn: '新手入门',
    icon: 'steel',
    items: [
      {
        pk: 'HI001',
        en: 'How do I follow a product list?',
        cn: '如何关注产品列表？',
        title: 'Following product lists',
        content: 'Open Setup, then Followed Setup.\rPick a category and tap the marker of a list.\rFollowed lists send you their new prices.',
        people: 'PC30001',
        pictures: ['coil', 'rebar'],
      },
      {
        pk: 'HI002',
        en: 'How do I change the language?',
        cn: '如何切换语言？',
        title: '切换语言',
        content: '在“设置”中点击“语言”，选择后点击“提交”。\r全部页面随之切换。',
        people: 'PC30002',
        pictures: [],
      },
    ],
  },
  {
    pk: 'HT002',
    en: 'Stores and Products',
    cn: '商铺与产品',
    icon: 'plate',
    items: [
      {
        pk: 'HI003',
        en: 'Why is my product not shown?',
        cn: '为什么我的产品没有显示？',
        title: 'Products waiting for approval',
        content: 'New products are checked by our team first.\r<b>Approved</b> products show a green dot.',
        people: 'PC30003',
        pictures: ['pipe'],
      },
    ],
  },
  { pk: 'HT003', en: 'Account', cn: '账号', icon: 'gold', items: [] },
];

/**
 * The img_code links a type to the type_img of the rows in chat_social. No constraint ties the
 * two, so changing a code cuts existing accounts off from their type. The primary key of
 * setup_languages allows one choice per user.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS setup_social_types (
  pk_id TEXT PRIMARY KEY,
  sort INTEGER NOT NULL,
  type_en TEXT NOT NULL,
  type_cn TEXT NOT NULL,
  img_code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS setup_languages (
  user_pk TEXT PRIMARY KEY REFERENCES users(pk_id) ON DELETE CASCADE,
  language INTEGER NOT NULL
);
`;

/**
 * Anything but 1, a missing parameter included, counts as 0. The String() call lets the number 1
 * pass as well as the text.
 */
const lang = (req: FastifyRequest, key = 'app_language') => (String(param(req, key)) === '1' ? 1 : 0);

/** The type of an account row, by the icon code the chat rows keep. */
export function socialTypeOf(db: Db, code: string): { pk_id: string; type_en: string; type_cn: string } | undefined {
  // Gives undefined for a code that no type has. The schema doesn't force codes to be unique, so a
  // new type needs one of its own to be found here.
  return db.prepare('SELECT pk_id, type_en, type_cn FROM setup_social_types WHERE img_code = ?').get(code) as
    | { pk_id: string; type_en: string; type_cn: string }
    | undefined;
}

/** Social media accounts, followed product lists, the help centre and the language choice of the signed-in user. */
const setup2: FeatureModule = {
  name: 'setup2',
  schema: SCHEMA,

  seed(db) {
    // A plain INSERT: a second run on a filled table would fail on the primary key.
    const ins = db.prepare('INSERT INTO setup_social_types (pk_id, sort, type_en, type_cn, img_code) VALUES (?, ?, ?, ?, ?)');
    // The position in SOCIAL_TYPES becomes the sort value, from 1 for LinkedIn to 8 for YouTube,
    // so reordering the array reorders the list that users see after seeding.
    SOCIAL_TYPES.forEach((t, i) => ins.run(t.pk, i + 1, t.en, t.cn, t.code));
    // 20240001 follows Steel Plate.
    db.prepare('INSERT OR IGNORE INTO prod_list_follows (user_pk, list_id) VALUES (?, ?)').run('U10001', 'L20003');
  },

  register(app, { db }) {
    app.get('/user/social_type', async (req) => {
      requireUser(req);
      const rows = db.prepare('SELECT * FROM setup_social_types ORDER BY sort').all() as { pk_id: string; type_en: string; type_cn: string; img_code: string }[];
      return ok(rows.map((r) => record({ __pk_id: r.pk_id, type_en: r.type_en, type_cn: r.type_cn, social_type_img_code: r.img_code })));
    });

    // Sets the caller's account id of one type; an empty id keeps the row with no account.
    app.post('/user/social_account', async (req) => {
      const me = requireUser(req);
      // Looked up first because the account row needs the type's icon code and names, not its id.
      const type = db.prepare('SELECT * FROM setup_social_types WHERE pk_id = ?').get(formText(param(req, 'social_pk_id'))) as
        | { type_en: string; type_cn: string; img_code: string }
        | undefined;
      if (!type) return fail(400, 'Unknown social media type');
      const id = formText(param(req, 'social_account_id'));
      // Exactly 100 characters still pass, and so does an empty id.
      if (id.length > 100) return fail(400, 'Account ID too long');
      // Update first, insert only if nothing was there: this keeps one row per user and type. The
      // transaction holds the two steps together.
      db.transaction(() => {
        const updated = db.prepare('UPDATE chat_social SET social_id = ? WHERE user_pk = ? AND type_img = ?').run(id, me.pk_id, type.img_code);
        // SQLite counts a matched row as changed even when the value stays the same, so saving the
        // same id again ends here too. The return leaves only the transaction; the route still
        // answers with success.
        if (updated.changes > 0) return;
        // The first account of a user gets -1 + 1 = 0; with a highest sort of 3 the new one gets 4
        // and comes last.
        const next = (db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS n FROM chat_social WHERE user_pk = ?').get(me.pk_id) as { n: number }).n;
        db.prepare('INSERT INTO chat_social (user_pk, sort, social_en, social_cn, social_id, type_img) VALUES (?, ?, ?, ?, ?, ?)').run(
          me.pk_id,
          next,
          type.type_en,
          type.type_cn,
          id,
          type.img_code,
        );
      })();
      return ok(null);
    });

    app.get('/cate/focus_list', async (req) => {
      requireUser(req);
      const rows = db.prepare('SELECT pk_id, cata_en, cata_cn FROM market_cates ORDER BY sort').all() as { pk_id: string; cata_en: string; cata_cn: string }[];
      // All categories are read and mapped before paged() cuts out the page, so its total can
      // cover the whole list.
      return paged(req, rows.map((r) => record({ __pk_id: r.pk_id, Cata_En: r.cata_en, Cata_Cn: r.cata_cn })), 10);
    });

    app.get('/list/focus_list', async (req) => {
      const me = requireUser(req);
      // The user is tested in the join condition and not in WHERE, so lists they don't follow stay
      // in the result with followed = 0. The first placeholder is the user, the second the
      // category.
      const rows = db
        .prepare(
          `SELECT l.pk_id, l.list_en, l.list_cn, f.user_pk IS NOT NULL AS followed FROM market_lists l
           LEFT JOIN prod_list_follows f ON f.list_id = l.pk_id AND f.user_pk = ? WHERE l.cate_pk = ? ORDER BY l.sort`,
        )
        .all(me.pk_id, formText(param(req, 'cate_id'))) as { pk_id: string; list_en: string; list_cn: string; followed: number }[];
      return paged(req, rows.map((r) => record({ __pk_id: r.pk_id, List_En: r.list_en, List_Cn: r.list_cn, is_available_follow: r.followed ? 1 : 0 })), 10);
    });

    // Follows the list, or stops following it.
    app.post('/list/focus', async (req) => {
      const me = requireUser(req);
      const listId = formText(param(req, 'list_pk_id'));
      // An unknown list keeps the normal success envelope and reports the failure in result and
      // errmsg, so a caller has to look at result and not only at the status code.
      if (!db.prepare('SELECT 1 FROM market_lists WHERE pk_id = ?').get(listId)) return { ...ok(null), result: 'error', errmsg: lang(req) === 1 ? '未知产品列表' : 'Unknown product list' };
      // Works as a switch: the delete tells by its count whether the user followed the list. If a
      // row went, the new state is 0; if none did, one is inserted and the state is 1. Sending the
      // request twice therefore restores the first state.
      const now = db.transaction(() => {
        const gone = db.prepare('DELETE FROM prod_list_follows WHERE user_pk = ? AND list_id = ?').run(me.pk_id, listId);
        if (gone.changes > 0) return 0;
        db.prepare('INSERT INTO prod_list_follows (user_pk, list_id) VALUES (?, ?)').run(me.pk_id, listId);
        return 1;
      })();
      return { ...ok(null), result: 'success', is_available_follow: now };
    });

    app.get('/helps', async (req) => {
      requireUser(req);
      // The items aren't included; a client fetches them per type from /help/items with the id
      // given here.
      return ok(HELP_TYPES.map((t) => record({ __pk_id: t.pk, help_en: t.en, help_cn: t.cn, img_url_help: iconUrl(req, t.icon) })));
    });

    app.get('/help/items', async (req) => {
      requireUser(req);
      const type = HELP_TYPES.find((t) => t.pk === formText(param(req, 'help_id')));
      // An unknown type and a type without items, such as HT003, both give an empty list.
      return ok((type?.items ?? []).map((i) => record({ __pk_id: i.pk, type_en: i.en, type_cn: i.cn })));
    });

    app.get('/help/item/detail', async (req) => {
      requireUser(req);
      const id = formText(param(req, 'help_item_id'));
      // Searches the items of all types together and takes the first match, so an item id must be
      // unique across types and not just within its own.
      const item = HELP_TYPES.flatMap((t) => t.items).find((i) => i.pk === id);
      if (!item) return ok([]);
      // The record ids count from 1 in the order of the array: for HI001, coil is 1 and rebar is
      // 2. The field name repeats the name of the portal that holds it.
      const pictures = item.pictures.map((p, n) => ({ recordId: String(n + 1), 'img_post_help_all::image_url': iconUrl(req, p) }));
      return ok([record({ __pk_id: item.pk, help_title: item.title, help_content: item.content, people_code: item.people }, { img_post_help_all: pictures })]);
    });

    app.post('/system/language', async (req) => {
      const me = requireUser(req);
      const value = formText(param(req, 'language'));
      // Unlike lang(), which falls back to 0, this refuses everything but the two known values, so
      // Number() below can only give 0 or 1.
      if (value !== '0' && value !== '1') return fail(400, 'Unknown language');
      // A later choice overwrites the earlier one, as user_pk is the primary key.
      db.prepare('INSERT INTO setup_languages (user_pk, language) VALUES (?, ?) ON CONFLICT(user_pk) DO UPDATE SET language = excluded.language').run(
        me.pk_id,
        Number(value),
      );
      return ok(null);
    });
  },

  testRoutes(app, { db }) {
    // The tests reach this under the /__test prefix. It asks for no sign-in and lists the stored
    // choices of all users, in a fixed order so that results can be compared.
    app.get('/setup/languages', async () => db.prepare('SELECT user_pk, language FROM setup_languages ORDER BY user_pk').all());
  },
};

export default setup2;

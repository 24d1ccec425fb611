/*
 * Tells an app which kinds of post it can offer, explains each with help texts and drawn pictures,
 * and stores free-text posts. Seeding flattens SEED_TYPES into post_types and post_helps, and the
 * routes read those tables, not the array. A client goes from the type list to a type's help
 * record by type id, then to the detailed help by the help id it got there; picture URLs in both
 * answers lead to the SVG route. postFreeText and isFreeTextPost are exported for the handler of
 * "user/content" instead of being registered as a route here.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser, type SessionUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { appLanguage, fail, formText, ok, param, record } from '../envelope';
// deals.ts imports this module: its values are read only while answering.
import { DEAL_MESSAGES, MAX_CONTENT, MAX_TITLE } from './deal_rules';
import { iconUrl } from './market';
import { fileUrl } from './products';
import { serviceTime } from './quotes';

// The post hub: post types grouped by the first character of their code, a help record per type (its picture, its
// detailed text and pictures, and the link that says where posting goes on), and the free-text post.

/** Post types that other screens open with their fixed ids. */
export const POST_TYPES = {
  buySell: '18E55E8D-490F-4506-991A-6BB477F57EA8',
  priceQuote: 'CA45E840-B1F2-499C-ACD4-4D37E2EE91CE',
  freightPrice: '37BD3541-4346-4882-9A9E-1574AC7AAE50',
  product: '0D159C25-1158-433B-9A0C-1BEA0C07A6D0',
  company: '042604AE-9C4C-4434-A4D6-A6510031ECAC',
  store: 'B43FF707-F86A-4EDC-A070-B9744CCD1B84',
  priceList: '6C1F0B52-7A3E-4D2B-9E61-2F4B8C0D7A19',
  moment: 'A9D2E4F1-3B6C-4E8A-8D17-5C0B9E2F4A63',
  jobs: 'E3B7C9A5-0D4F-4A61-B2E8-7F1C6D9A0B54',
} as const;

/**
 * One entry feeds two tables: the names, icon and size go to post_types, the link and help to
 * post_helps. Without help, the link is not stored either.
 */
interface SeedType {
  pk: string;
  code: string;
  en: string;
  cn: string;
  /** Icon picture name; none draws the app's own icon. */
  icon?: string;
  /**
   * Number or numeric text; seeding and the type route keep the difference, so "40" stays a text
   * and 30 a number.
   */
  size?: number | string;
  /** The help's link: a word, the empty text (free text), null (a key without value) or undefined (no key at all). */
  link?: string | null;
  help: { title: [string, string]; steps: [string, string][]; pictures: string[] } | null;
}

/**
 * English first, Chinese second, as the index 0 or 1 picks the language. The steps carry no
 * numbers because seeding adds them. Four types share this list, so an edit changes the help of
 * all four.
 */
const FREE_TEXT_STEPS: [string, string][] = [
  ['Write a short title that names the goods, grade and quantity.', '标题写明货物、材质和数量。'],
  ['In the content give sizes, price terms, delivery place and time.', '内容写明规格、价格条款、交货地点和时间。'],
  ['Press "Next"; our staff check the post and publish it.', '点击“下一步”，工作人员审核后发布。'],
];

/** In server order; codes 1x, 2x, 3x make three cards, and 12 comes after 21 to show that grouping keeps first arrival. */
export const SEED_TYPES: readonly SeedType[] = [
  {
    pk: POST_TYPES.buySell,
    code: '11',
    en: 'Post Buy/Sell',
    cn: '发布买卖交易',
    icon: 'steel',
    link: '',
    help: { title: ['How to post a Buy/Sell offer', '如何发布买卖交易'], steps: FREE_TEXT_STEPS, pictures: ['step-1', 'step-2'] },
  },
  {
    pk: POST_TYPES.store,
    code: '21',
    en: 'Open a Store',
    cn: '开设店铺',
    size: '40',
    link: 'store',
    help: { title: ['How to open a store', '如何开设店铺'], steps: [['Choose the store language, then fill in its name and contact.', '选择店铺语言，填写店铺名称和联系方式。']], pictures: ['step-1'] },
  },
  {
    pk: POST_TYPES.priceQuote,
    code: '12',
    en: 'Post Price Quote',
    cn: '发布报价',
    icon: 'gold',
    size: 30,
    link: '',
    help: { title: ['How to post a price quote', '如何发布报价'], steps: FREE_TEXT_STEPS, pictures: ['step-1'] },
  },
  {
    pk: POST_TYPES.freightPrice,
    code: '13',
    en: 'Post Freight Price',
    cn: '发布海运价格',
    icon: 'pipe',
    link: null,
    help: { title: ['How to post a freight price', '如何发布海运价格'], steps: FREE_TEXT_STEPS, pictures: [] },
  },
  {
    pk: POST_TYPES.product,
    code: '22',
    en: 'Upload Products',
    cn: '上传产品',
    link: 'product',
    help: { title: ['How to upload products', '如何上传产品'], steps: [['Choose one of your stores, then add products to it.', '选择您的店铺，然后添加产品。']], pictures: ['step-2'] },
  },
  {
    pk: POST_TYPES.priceList,
    code: '23',
    en: 'Update Price List',
    cn: '更新价格表',
    icon: 'precious',
    link: 'price',
    help: { title: ['How to update a price list', '如何更新价格表'], steps: [['Choose one of your stores, then edit its prices.', '选择您的店铺，然后编辑价格。']], pictures: [] },
  },
  {
    pk: POST_TYPES.company,
    code: '24',
    en: 'Company Introduction',
    cn: '公司介绍',
    icon: 'plate',
    link: '',
    help: { title: ['How to introduce your company', '如何发布公司介绍'], steps: FREE_TEXT_STEPS, pictures: ['step-1'] },
  },
  {
    pk: POST_TYPES.moment,
    code: '31',
    en: 'Share a Moment',
    cn: '分享动态',
    icon: 'wire',
    link: 'moment',
    help: { title: ['How to share a moment', '如何分享动态'], steps: [['Write a few lines and add a picture if you like.', '写几句话，也可以添加一张图片。']], pictures: [] },
  },
  {
    pk: POST_TYPES.jobs,
    code: '32',
    en: 'Post a Job',
    cn: '发布招聘',
    help: { title: ['Job posts', '招聘信息'], steps: [['Job posts are taken by e-mail for now.', '招聘信息暂时通过电子邮件提交。']], pictures: [] },
  },
];

/**
 * No foreign key ties free_posts to post_types, so the lookup in postFreeText is what keeps
 * unknown type ids out. The UNIQUE post_type_id in post_helps limits a type to one help record.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS post_types (
  sort INTEGER PRIMARY KEY,
  pk_id TEXT NOT NULL UNIQUE,
  type_code TEXT NOT NULL,
  type_en TEXT NOT NULL,
  type_cn TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  -- JSON: a number or a numeric text, as the service sends it
  size TEXT
);
CREATE TABLE IF NOT EXISTS post_helps (
  pk_id TEXT PRIMARY KEY,
  post_type_id TEXT NOT NULL UNIQUE,
  has_link INTEGER NOT NULL,
  link TEXT,
  title_en TEXT NOT NULL,
  title_cn TEXT NOT NULL,
  content_en TEXT NOT NULL,
  content_cn TEXT NOT NULL,
  pictures TEXT NOT NULL,
  people_code TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS free_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_pk TEXT NOT NULL,
  post_type_id TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  language INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

function seed(db: Db): void {
  const type = db.prepare('INSERT INTO post_types (sort, pk_id, type_code, type_en, type_cn, icon, size) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const help = db.prepare(
    `INSERT INTO post_helps (pk_id, post_type_id, has_link, link, title_en, title_cn, content_en, content_cn, pictures, people_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_TYPES.forEach((t, i) => {
    // JSON.stringify stores 30 as 30 and "40" with its quotes, so that parsing restores the right
    // type. An undefined size becomes NULL, and the type route then omits the key.
    type.run(i + 1, t.pk, t.code, t.en, t.cn, t.icon ?? '', t.size === undefined ? null : JSON.stringify(t.size));
    if (!t.help) return;
    // Gives "1. …", "2. …" in the language l, parted by "\r", which clients split on; a single
    // step has no separator. The "!" is needed because the type checker does not carry the check
    // above into the closure.
    const steps = (l: 0 | 1) => t.help!.steps.map((s, n) => `${n + 1}. ${s[l]}`).join('\r');
    // The help id comes from the type's place in the list: the first gets PH001, the store in
    // second place PH002. Inserting a type earlier shifts the ids after it. The link takes two
    // columns because undefined and null both end up as NULL; has_link is 0 for the job type and 1
    // for freight price, which tells them apart.
    help.run(
      `PH${String(i + 1).padStart(3, '0')}`,
      t.pk,
      t.link === undefined ? 0 : 1,
      t.link ?? null,
      t.help.title[0],
      t.help.title[1],
      steps(0),
      steps(1),
      JSON.stringify(t.help.pictures),
      'U10002',
    );
  });
}

interface HelpRow {
  pk_id: string;
  has_link: number;
  link: string | null;
  title_en: string;
  title_cn: string;
  content_en: string;
  content_cn: string;
  pictures: string;
  people_code: string;
}

/**
 * Tables hold bare picture names; folder and extension are added here and must fit the path and
 * pattern of the SVG route.
 */
const helpPicture = (req: FastifyRequest, name: string) => fileUrl(req, `/files/post_help/${name}.svg`);

/** A help picture: a phone outline with numbered lines, in the step's colour. */
function helpSvg(name: string): string | null {
  // Also the list of pictures that exist: a new name in a help's pictures needs a colour here, or
  // its URL answers 404.
  const colours: Record<string, string> = { 'step-1': '#4CBDFF', 'step-2': '#F7BA00', default: '#60D838' };
  // A plain lookup would find inherited members too: "constructor" fits the route's name pattern
  // but is no picture.
  if (!Object.hasOwn(colours, name)) return null;
  const c = colours[name];
  // Four bars, 30 apart; the first is wider and in the step's colour, the rest grey.
  const lines = [90, 120, 150, 180].map((y, i) => `<rect x="110" y="${y}" width="${i === 0 ? 120 : 100}" height="12" rx="6" fill="${i === 0 ? c : '#d6d5d5'}"/>`).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">' +
    '<rect width="320" height="240" fill="#f4f4f4"/>' +
    '<rect x="90" y="20" width="160" height="200" rx="16" fill="#fff" stroke="#535355" stroke-width="4"/>' +
    `<rect x="90" y="20" width="160" height="40" rx="16" fill="${c}"/>` +
    lines +
    `<circle cx="60" cy="60" r="28" fill="${c}"/>` +
    `<text x="60" y="70" text-anchor="middle" font-family="Arial" font-size="28" font-weight="bold" fill="#fff">${name === 'step-2' ? 2 : 1}</text>` +
    '</svg>'
  );
}

/**
 * msg holds one text per language, picked by lang. The refusal is returned, not thrown, so callers
 * must return it themselves to stop.
 */
function refuse(lang: 0 | 1, msg: readonly [string, string]) {
  return fail(400, msg[lang]);
}

/**
 * The free-text post of the post hub ("user/content" with "post_type_id"); the market's offers and prices use the
 * same path without it. The language comes as "language".
 */
export function postFreeText(db: Db, req: FastifyRequest, me: SessionUser) {
  // Exactly "1" selects Chinese; another value or none counts as 0. The result picks the refusal
  // texts and is stored with the post.
  const lang = formText(param(req, 'language')) === '1' ? 1 : 0;
  const typeId = formText(param(req, 'post_type_id'));
  const title = formText(param(req, 'title'));
  const content = formText(param(req, 'content'));
  // The first failed check decides the message, so an unknown type is reported before an empty
  // title. An empty type id matches no seeded type and is refused the same way.
  if (!db.prepare('SELECT 1 FROM post_types WHERE pk_id = ?').get(typeId)) return refuse(lang, DEAL_MESSAGES.addType);
  if (title === '') return refuse(lang, DEAL_MESSAGES.title);
  if (content === '') return refuse(lang, DEAL_MESSAGES.content);
  // Lengths are taken after formText, in UTF-16 units; a text exactly at its limit passes.
  if (title.length > MAX_TITLE || content.length > MAX_CONTENT) return refuse(lang, DEAL_MESSAGES.tooLong);
  const r = db
    .prepare('INSERT INTO free_posts (user_pk, post_type_id, title, content, language, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(me.pk_id, typeId, title, content, lang, serviceTime(Date.now()));
  // The answer is a text made from the row id: the first post gives "200001". Number() covers a
  // row id delivered as a bigint.
  return ok(String(200000 + Number(r.lastInsertRowid)));
}

/** A free-text post has "post_type_id" and none of the market form's fields. */
export function isFreeTextPost(req: FastifyRequest): boolean {
  // Tests presence, not content: an empty post_type_id still counts as free text, and postFreeText
  // then refuses it as an unknown type. A request with both fields belongs to the market form.
  return param(req, 'post_type_id') !== undefined && param(req, 'add_type') === undefined;
}

const post: FeatureModule = {
  name: 'post',
  schema: SCHEMA,
  seed,
  register(app, { db }) {
    app.get('/post/type', async (req) => {
      // The result is not used; the call is there to demand a signed-in user, since the types are
      // the same for everyone.
      requireUser(req);
      const rows = db.prepare('SELECT pk_id, type_code, type_en, type_cn, icon, size FROM post_types ORDER BY sort').all() as {
        pk_id: string;
        type_code: string;
        type_en: string;
        type_cn: string;
        icon: string;
        size: string | null;
      }[];
      return ok(
        rows.map((r) => {
          const f: Record<string, unknown> & { __pk_id: string } = { __pk_id: r.pk_id, type_code: r.type_code, type_en: r.type_en, type_cn: r.type_cn };
          // Icon and size are added just when stored, so a client sees no key instead of an empty
          // value.
          if (r.icon !== '') f.post_type_img_url = iconUrl(req, r.icon);
          if (r.size !== null) f.size = JSON.parse(r.size) as unknown;
          return record(f);
        }),
      );
    });

    const helpOf = (typeId: string) => db.prepare('SELECT * FROM post_helps WHERE post_type_id = ?').get(typeId) as HelpRow | undefined;

    app.get('/post_help/default_img', async (req) => {
      requireUser(req);
      const h = helpOf(formText(param(req, 'post_type_id')));
      if (!h) return ok([]);
      const pictures = JSON.parse(h.pictures) as string[];
      // The first picture stands for the help. Freight price has none, so its URL ends in
      // default.svg, which helpSvg can draw.
      const f: Record<string, unknown> & { __pk_id: string } = { __pk_id: h.pk_id, img_url_default: helpPicture(req, pictures[0] ?? 'default') };
      // Sends a null link as a key with null; with has_link 0 the key stays away. Testing h.link
      // instead would lose that difference and drop the empty text as well.
      if (h.has_link) f.help_link_to_post_page = h.link;
      return ok([record(f)]);
    });

    app.get('/post_help/detail', async (req) => {
      requireUser(req);
      // Looks up by the help record's own id, as given by the route above, not by post type id.
      const h = db.prepare('SELECT * FROM post_helps WHERE pk_id = ?').get(formText(param(req, 'help_id'))) as HelpRow | undefined;
      if (!h) return ok([]);
      const zh = appLanguage(req) === 1;
      const pictures = JSON.parse(h.pictures) as string[];
      // Record ids are positions counted from 1, so two pictures get "1" and "2"; a help without
      // pictures sends an empty list.
      return ok([
        record(
          { __pk_id: h.pk_id, help_title: zh ? h.title_cn : h.title_en, help_content: zh ? h.content_cn : h.content_en, people_code: h.people_code },
          { img_post_help_all: pictures.map((p, i) => ({ recordId: String(i + 1), 'img_post_help_all::image_url': helpPicture(req, p) })) },
        ),
      ]);
    });

    app.get<{ Params: { name: string } }>('/files/post_help/:name', async (req, reply) => {
      // The group takes the name without its extension: "step-1.svg" gives "step-1". Slashes,
      // further dots and capitals do not match and lead to the 404.
      const m = /^([a-z0-9-]{1,20})\.svg$/.exec(req.params.name);
      const svg = m ? helpSvg(m[1]) : null;
      if (!svg) return reply.code(404).send(fail(404, 'Not Found'));
      // May be cached for 86400 seconds, one day, so a changed drawing under the same name can
      // take that long to reach a client.
      return reply.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(svg);
    });
  },
};

export default post;

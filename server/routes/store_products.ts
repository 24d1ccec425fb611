/*
 * Keeps the products that stores offer and the unit prices quoted for them: two tables, their seed
 * rows, and the routes that read, create and change them. Reads turn a row into a record through
 * productRecord or priceRecord, and the store lists reach the same two functions through sources
 * handed to storeListKind. Writes go through ownedStore first, then check the product and the
 * texts, and leave the row unapproved, which keeps it out of the public lists until is_approved
 * becomes 1. Uploaded pictures go into a temporary folder that lasts as long as the server, while
 * the product row holds the picture's name and type.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { byLang, fail, formText, ok, param, record } from '../envelope';
import { PICTURE_NAME, readMultipart, sendPicture } from '../uploads';
import { baseOf, EXT, imageType, serviceTime } from './chat';
import { fileUrl } from './products';
import { ownedStore, storeById, storeListKind, type StoreListQuery, type StoreListSource } from './store_lists';

/**
 * 5 MiB, that is 5,242,880 bytes, handed to readMultipart as its limit.
 */
const MAX_IMAGE = 5 * 1024 * 1024;
/**
 * Both text limits are compared with a string's length, which counts UTF-16 units and not bytes,
 * so a common Chinese character counts as one.
 */
const MAX_NAME = 200;
const MAX_TEXT = 8000;
/** Highest unit price taken (US$/MT). */
const MAX_PRICE = 100_000_000;

/**
 * Each text has an English and a Chinese form. Most routes pick one through say, while the
 * multipart route picks by the form's own language field.
 */
export const STORE_PRODUCT_MESSAGES = {
  store: { en: 'Store not found', zh: '未找到商铺' },
  product: { en: 'Product not found', zh: '未找到产品' },
  price: { en: 'Price not found', zh: '未找到价格' },
  name: { en: 'Please enter the product name', zh: '请输入产品名称' },
  tooLong: { en: 'The text is too long', zh: '内容过长' },
  priceNum: { en: 'Please enter the unit price in numbers', zh: '请输入数字价格' },
  content: { en: 'Please enter the price description', zh: '请输入价格说明' },
  image: { en: 'Only jpg, gif, png images can be uploaded.', zh: '仅支持jpg，gif，png图片上传。' },
  imageSize: { en: 'Image too large', zh: '图片过大' },
} as const;

type Message = keyof typeof STORE_PRODUCT_MESSAGES;

/**
 * A row as SELECT * returns it. The table also has image_type, which is left out here because the
 * picture route reads it with a query of its own.
 */
interface ProductRow {
  pk_id: string;
  store_pk: string;
  name: string;
  detail: string;
  packing: string;
  shipping: string;
  payment: string;
  others: string;
  /** "pic:<drawing>" for a seeded picture, a file name of ours for an upload, or empty. */
  image: string;
  /**
   * 1 puts the product in the public lists. Any other value hides it there, so 0 (a new or changed
   * product) and the seed's 2 are treated alike by the list filter.
   */
  is_approved: number;
  /**
   * Milliseconds since the epoch, and the sort key of the lists. A change of the product leaves it
   * alone, so an edited product keeps its place.
   */
  created_ms: number;
}

interface PriceRow {
  pk_id: string;
  /**
   * Repeats the product's store so that a price list can filter without a join. The price route
   * keeps the two equal by refusing a product of another store.
   */
  store_pk: string;
  product_pk: string;
  price_num: number;
  content: string;
  is_approved: number;
  created_ms: number;
}

/** What a product upload carried (test mode reads it). */
export interface ProductUploadSeen {
  /**
   * Names of the form's parts as readMultipart reports them in its order value.
   */
  fields: string[];
  store_id: string;
  product_id: string;
  name: string;
  filename: string;
}

/**
 * The seed supplies the store, the time and the approval itself, so they are left out here; a
 * missing approved is stored as 0.
 */
type SeedProduct = Omit<ProductRow, 'store_pk' | 'created_ms' | 'is_approved'> & { approved?: number };
type SeedPrice = { pk_id: string; product_pk: string; price_num: number; content: string; approved?: number };

const DAY = 86_400_000;
/**
 * Date.UTC counts months from 0, so 10 is November. Seed rows are dated whole days after this
 * moment.
 */
const SEED_START = Date.UTC(2026, 10, 2, 1, 30);

/**
 * Eight of these twelve products have approved set to 1, so the owner's list counts 12 and the
 * public one 8. The rest cover the values 0 and 2, and VP40009 covers a product without a picture.
 */
const HARTWELL: readonly SeedProduct[] = [
  {
    pk_id: 'VP40001',
    name: 'Hot-rolled Coil SS400',
    detail: 'Hot-rolled steel coil to JIS G3101 SS400.\nThickness 2.0-12.0 mm, width 1000-2000 mm, coil weight 15-25 MT.',
    packing: 'Export standard: steel strapping, edge protectors, waterproof paper.',
    shipping: 'Bulk vessel from Tianjin or Shanghai; break bulk to Rotterdam on request.',
    payment: '30% T/T in advance, 70% against copy of B/L.',
    others: 'Mill test certificate EN 10204 3.1. Third-party inspection by SGS accepted.',
    image: 'pic:coil',
    approved: 1,
  },
  {
    pk_id: 'VP40002',
    name: 'Deformed Rebar B500B',
    detail: 'Ribbed reinforcing bar to BS 4449 B500B, diameters 10-32 mm, lengths 12 m.',
    packing: 'Bundles of 2 MT, tied with wire rods at four points.',
    shipping: 'Containers (20 ft, 25 MT) or bulk from Antwerp stock.',
    payment: 'Irrevocable L/C at sight.',
    others: 'CARES certified mill.',
    image: 'pic:rebar',
    approved: 1,
  },
  {
    pk_id: 'VP40003',
    name: 'Heavy Plate S355J2',
    detail: 'Structural plate S355J2+N, 10-150 mm thick, ultrasonic tested to EN 10160 S2E3.',
    packing: 'Loose, with plate identification stencilled.',
    shipping: 'Ex-warehouse Rotterdam, or CIF any European port.',
    payment: 'T/T 100% before loading.',
    others: 'Cutting to size available.',
    image: 'pic:plate',
    approved: 0,
  },
  {
    pk_id: 'VP40004',
    name: 'Seamless Pipe API 5L X52',
    detail: 'Seamless line pipe API 5L PSL2 X52, OD 60.3-508 mm.',
    packing: 'Hexagonal bundles, plastic caps on both ends, bevelled.',
    shipping: '40 ft open-top containers.',
    payment: '20% deposit, balance against documents.',
    others: 'Coating (3LPE) on request.',
    image: 'pic:pipe',
    approved: 1,
  },
  {
    pk_id: 'VP40005',
    name: 'Galvanised Wire 2.5 mm',
    detail: 'Hot-dip galvanised low-carbon wire, zinc 60-240 g/m².',
    packing: 'Coils of 50 kg on pallets of 1 MT.',
    shipping: 'Containers from Qingdao.',
    payment: 'L/C at sight.',
    others: '',
    image: 'pic:wire',
    approved: 2,
  },
  {
    pk_id: 'VP40006',
    name: 'H-beam HEA 300',
    detail: 'Hot-rolled wide flange beams HEA/HEB to EN 10365, S275JR and S355JR.',
    packing: 'Bundled, with wooden spacers.',
    shipping: 'Flat rack containers or break bulk.',
    payment: 'T/T 30/70.',
    others: 'Lengths 12 m, 15 m, 18 m.',
    image: 'pic:beam',
    approved: 1,
  },
  {
    pk_id: 'VP40007',
    name: 'HMS 1&2 80:20 Scrap',
    detail: 'Heavy melting scrap to ISRI 200-206, mix 80:20.',
    packing: 'Loose in containers.',
    shipping: 'Containers from Rotterdam and Hamburg, 25 MT each.',
    payment: 'L/C at sight, 90% provisional invoice.',
    others: 'Radiation-free certificate supplied.',
    image: 'pic:scrap',
    approved: 0,
  },
  {
    pk_id: 'VP40008',
    name: 'Cold-rolled Sheet DC01',
    detail: 'Cold-rolled sheet DC01 to EN 10130, 0.5-2.0 mm, oiled.',
    packing: 'Sea-worthy packing on wooden skids.',
    shipping: 'Containers, 20-24 MT each.',
    payment: 'T/T 30% deposit.',
    others: '',
    image: 'pic:plate',
    approved: 1,
  },
  {
    pk_id: 'VP40009',
    name: 'Steel Billets 150x150',
    detail: 'Continuously cast billets 150x150 mm, 3SP/5SP, length 6-12 m.',
    packing: 'Loose.',
    shipping: 'Bulk vessel, 5,000 MT minimum.',
    payment: 'L/C 100% at sight.',
    others: 'Chemical analysis per heat.',
    image: '',
    approved: 1,
  },
  {
    pk_id: 'VP40010',
    name: 'Wire Rod SAE 1008',
    detail: 'Wire rod SAE 1008, 5.5-12 mm, coils of about 2 MT.',
    packing: 'Coils tied with four steel bands.',
    shipping: 'Containers or bulk.',
    payment: 'T/T against copy of documents.',
    others: '',
    image: 'pic:wire',
    approved: 0,
  },
  {
    pk_id: 'VP40011',
    name: 'Angle Bar 50x50x5',
    detail: 'Equal angles to EN 10056, S235JR, 6 m and 12 m.',
    packing: 'Bundles of 2-3 MT.',
    shipping: 'Containers from Antwerp stock.',
    payment: 'T/T before delivery.',
    others: '',
    image: 'pic:beam',
    approved: 1,
  },
  {
    pk_id: 'VP40012',
    name: 'Pre-painted Coil PPGI RAL 9002',
    detail: 'Colour-coated galvanised coil, 0.3-0.8 mm, RAL 9002 and RAL 5015.',
    packing: 'Eye-to-wall on pallets, wrapped in plastic and steel.',
    shipping: 'Containers from Shanghai.',
    payment: '30% T/T, 70% L/C at sight.',
    others: 'Colour samples on request.',
    image: 'pic:coil',
    approved: 1,
  },
];

/**
 * Three of the four are approved, so the public list leaves out VP40103. VP40104 has no picture
 * and gets an empty image address.
 */
const XINRONG: readonly SeedProduct[] = [
  {
    pk_id: 'VP40101',
    name: '电解铜 A级',
    detail: '阴极铜，Cu≥99.9935%，符合GB/T 467-2010 A级标准。',
    packing: '每捆约2.5吨，钢带打包。',
    shipping: '上海保税库提货，或集装箱出口。',
    payment: '款到发货。',
    others: '可提供SGS检验报告。',
    image: 'pic:cathode',
    approved: 1,
  },
  {
    pk_id: 'VP40102',
    name: '铝锭 A00',
    detail: '铝锭Al≥99.70%，每块约20公斤。',
    packing: '每捆1吨，打包带捆扎。',
    shipping: '无锡、佛山仓库自提。',
    payment: '现款现货。',
    others: '',
    image: 'pic:ingot-aluminium',
    approved: 1,
  },
  {
    pk_id: 'VP40103',
    name: '锌锭 0#',
    detail: '锌锭Zn≥99.995%，符合GB/T 470-2008。',
    packing: '每捆约1吨。',
    shipping: '天津港集装箱出口。',
    payment: '30%预付款，70%见提单复印件付款。',
    others: '长期供货，欢迎询价。',
    image: 'pic:ingot-zinc',
    approved: 0,
  },
  {
    pk_id: 'VP40104',
    name: '紫铜管 T2',
    detail: 'T2紫铜管，外径6-108毫米，壁厚0.5-5毫米。',
    packing: '木箱包装。',
    shipping: '宁波港出口。',
    payment: '信用证即期。',
    others: '',
    image: '',
    approved: 1,
  },
];

/**
 * Each product_pk has to name a seeded product of the same store, because the record takes the
 * product name from there. VR50002 is unapproved, so the public list shows three of the four. The
 * texts are stored and returned with their line breaks as they are, \r\n as well as \n.
 */
const HARTWELL_PRICES: readonly SeedPrice[] = [
  {
    pk_id: 'VR50001',
    product_pk: 'VP40001',
    price_num: 585,
    content: 'Price: US$585/MT FOB Tianjin\r\nLogitics: bulk vessel, Destination: Rotterdam\nWarehouse: Tianjin port\nShipment Date: within 30 days of deposit',
    approved: 1,
  },
  {
    pk_id: 'VR50002',
    product_pk: 'VP40002',
    price_num: 612.5,
    content: 'Price: US$612.50/MT CFR Antwerp\nLogitics: containers\nWarehouse: Antwerp\nShipment Date: December',
    approved: 0,
  },
  { pk_id: 'VR50003', product_pk: 'VP40004', price_num: 1150, content: 'Seamless X52, OD 114.3 mm, CIF Hamburg. Valid one week.', approved: 1 },
  { pk_id: 'VR50004', product_pk: 'VP40006', price_num: 690, content: 'HEA 300 S355JR ex-warehouse Rotterdam, minimum 20 MT.', approved: 1 },
];

const XINRONG_PRICES: readonly SeedPrice[] = [
  { pk_id: 'VR50101', product_pk: 'VP40101', price_num: 9850, content: '物流：汽运\n交货地：上海\n仓库：外高桥保税库\n增值税发票：可开\n交货日期：现货', approved: 1 },
  { pk_id: 'VR50102', product_pk: 'VP40102', price_num: 2780, content: '物流：自提\n交货地：无锡\n仓库：无锡国家仓\n增值税发票：13%\n交货日期：三日内', approved: 0 },
];

/**
 * Six random bytes become 12 upper-case hex digits, so an id such as VP plus 12 digits is 14
 * characters long. Seed ids have 7 characters, so the two kinds cannot collide.
 */
function newId(prefix: string): string {
  return prefix + randomBytes(6).toString('hex').toUpperCase();
}

function say(req: FastifyRequest, key: Message): string {
  const m = STORE_PRODUCT_MESSAGES[key];
  return byLang(req, m.en, m.zh);
}

/**
 * Gives undefined for an empty id without asking the database, so callers can pass a missing form
 * value straight in and treat it like an unknown product.
 */
function productOf(db: Db, id: string): ProductRow | undefined {
  if (id === '') return undefined;
  return db.prepare('SELECT * FROM store_products WHERE pk_id = ?').get(id) as ProductRow | undefined;
}

/**
 * Turns the stored image value into an address: 'pic:coil' loses its first four characters and
 * becomes /files/products/coil.svg, while an uploaded name leads to the /img/prod route below.
 * Empty stays empty, so a product without a picture has no broken link.
 */
function imageAddress(req: FastifyRequest, image: string): string {
  if (image === '') return '';
  if (image.startsWith('pic:')) return fileUrl(req, `/files/products/${image.slice(4)}.svg`);
  return `${baseOf(req)}img/prod/${image}`;
}

/**
 * Relies on serviceTime putting the day in the first ten characters of its text.
 */
const dateOf = (ms: number) => serviceTime(ms).slice(0, 10);

/**
 * Looks up the store for each product to fill people_code; if the store is gone, the field is an
 * empty string and the record is still sent.
 */
function productRecord(req: FastifyRequest, db: Db, p: ProductRow) {
  const s = storeById(db, p.store_pk);
  return record({
    __pk_id: p.pk_id,
    _fk_id_store: p.store_pk,
    vendor_product_name: p.name,
    vendor_product_detail: p.detail,
    vendor_product_packing: p.packing,
    vendor_product_shipping: p.shipping,
    vendor_product_payment: p.payment,
    vendor_product_others: p.others,
    vendor_product_image: imageAddress(req, p.image),
    is_approved: p.is_approved,
    people_code: s?.people_code ?? '',
    create_date: dateOf(p.created_ms),
  });
}

/**
 * The product name is read at request time, so renaming a product also changes the name shown on
 * its older prices. A missing product or store gives an empty string. The same text goes out under
 * both vendor_price and vendor_price_40txt.
 */
function priceRecord(db: Db, r: PriceRow) {
  const product = productOf(db, r.product_pk);
  const s = storeById(db, r.store_pk);
  return record({
    __pk_id: r.pk_id,
    _fk_id_store: r.store_pk,
    _fk_id_product: r.product_pk,
    product_name: product?.name ?? '',
    create_date: dateOf(r.created_ms),
    create_datetime: serviceTime(r.created_ms),
    vendor_price: r.content,
    vendor_price_40txt: r.content,
    vendor_price_num: r.price_num,
    is_approved: r.is_approved,
    people_code: s?.people_code ?? '',
  });
}

/**
 * A table name cannot be bound as an SQL parameter, so it is put into the query text; taking it
 * from this constant keeps request input out of that text.
 */
const LIST_TABLES = { prods: 'store_products', prices: 'store_prices' } as const;

/**
 * Which records of a store a list shows: the owner's view every one, the public view the approved ones, except to
 * the store's own owner (the product choice of the price form asks without a view).
 */
function listFilter(q: StoreListQuery): { where: string; args: unknown[] } {
  // q.me may be null, so it is tested before its key is compared with the store's owner.
  const all = q.owner || (q.me !== null && q.me.pk_id === q.store.owner_pk);
  // Both forms have exactly one placeholder, and page relies on args coming before limit and
  // offset when it binds them.
  return all ? { where: 'store_pk = ?', args: [q.store.pk_id] } : { where: 'store_pk = ? AND is_approved = 1', args: [q.store.pk_id] };
}

/**
 * count and page build their condition with the same listFilter, so the total and the rows agree
 * on which records the caller may see.
 */
function listSource(kind: keyof typeof LIST_TABLES): StoreListSource {
  const table = LIST_TABLES[kind];
  return {
    count(q) {
      const f = listFilter(q);
      return (q.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${f.where}`).get(...f.args) as { n: number }).n;
    },
    page(q, offset, limit) {
      const f = listFilter(q);
      // Rows made in the same millisecond would have no fixed order by time alone, and a row could
      // then repeat or go missing between two pages; rowid settles the tie with the later insert
      // first.
      const rows = q.db.prepare(`SELECT * FROM ${table} WHERE ${f.where} ORDER BY created_ms DESC, rowid DESC LIMIT ? OFFSET ?`).all(...f.args, limit, offset);
      return kind === 'prods' ? (rows as ProductRow[]).map((p) => productRecord(q.req, q.db, p)) : (rows as PriceRow[]).map((r) => priceRecord(q.db, r));
    },
  };
}

/** A price text of the form: digits with an optional fraction; undefined otherwise. */
export function priceNumber(text: string): number | undefined {
  // Takes one to 12 digits and at most four decimals, so '612.5' gives 612.5, while '1,150', '-5'
  // and '5.' give undefined. The pattern also shuts out forms that Number would accept, such as
  // '1e3' or an empty string.
  if (!/^\d{1,12}(\.\d{1,4})?$/.test(text)) return undefined;
  const n = Number(text);
  // The pattern still lets 12 digits through, so the limit is checked here: '100000000' passes and
  // '100000000.5' does not.
  return Number.isFinite(n) && n <= MAX_PRICE ? n : undefined;
}

/**
 * Keyed by the server's context, so several servers in one process keep separate lists, and a list
 * can be collected together with its context.
 */
const uploadsSeen = new WeakMap<object, ProductUploadSeen[]>();

/**
 * These names serve as form fields and as keys of the checked texts. A new one also needs a column
 * and a place in both SQL statements of the product route.
 */
const TEXT_FIELDS = ['name', 'detail', 'packing', 'shipping', 'payment', 'others'] as const;

/**
 * The schema uses IF NOT EXISTS, so running it again leaves existing tables alone. Each index
 * starts with store_pk and goes on with created_ms, which matches the filter and the order of the
 * list query.
 */
const storeProducts: FeatureModule = {
  name: 'store_products',
  schema: `
CREATE TABLE IF NOT EXISTS store_products (
  pk_id TEXT PRIMARY KEY,
  store_pk TEXT NOT NULL,
  name TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '',
  packing TEXT NOT NULL DEFAULT '',
  shipping TEXT NOT NULL DEFAULT '',
  payment TEXT NOT NULL DEFAULT '',
  others TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  image_type TEXT NOT NULL DEFAULT '',
  is_approved INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS store_products_store ON store_products(store_pk, created_ms);
CREATE TABLE IF NOT EXISTS store_prices (
  pk_id TEXT PRIMARY KEY,
  store_pk TEXT NOT NULL,
  product_pk TEXT NOT NULL,
  price_num REAL NOT NULL,
  content TEXT NOT NULL,
  is_approved INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS store_prices_store ON store_prices(store_pk, created_ms);`,

  // Plain inserts with fixed ids: running the seed twice on the same tables would break the
  // primary key and throw.
  seed(db) {
    const insProduct = db.prepare(
      `INSERT INTO store_products (pk_id, store_pk, name, detail, packing, shipping, payment, others, image, is_approved, created_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insPrice = db.prepare('INSERT INTO store_prices (pk_id, store_pk, product_pk, price_num, content, is_approved, created_ms) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const stores: [string, readonly SeedProduct[], readonly SeedPrice[]][] = [
      ['ST30001', HARTWELL, HARTWELL_PRICES],
      ['ST30002', XINRONG, XINRONG_PRICES],
    ];
    for (const [store, products, prices] of stores) {
      // The first product is the newest, so the seed's order is the list's order.
      products.forEach((p, i) => {
        // With 12 products, the first is dated 12 days after SEED_START and the last one day after
        // it, so sorting by newest first gives the array's order.
        insProduct.run(p.pk_id, store, p.name, p.detail, p.packing, p.shipping, p.payment, p.others, p.image, p.approved ?? 0, SEED_START + (products.length - i) * DAY);
      });
      prices.forEach((r, i) => {
        // The same countdown, moved on by one hour: the first of four prices lies four days and
        // one hour after SEED_START.
        insPrice.run(r.pk_id, store, r.product_pk, r.price_num, r.content, r.approved ?? 0, SEED_START + (prices.length - i) * DAY + 3_600_000);
      });
    }
  },

  register(app, ctx) {
    const { db } = ctx;
    // Uploaded pictures live in a folder of our own; names are ours, never a client's.
    const dir = mkdtempSync(join(tmpdir(), 'qm-prod-'));
    // Uploaded pictures go with the server; force keeps the removal from failing if the folder no
    // longer exists.
    app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
    // The upload route and the test routes share this one array, so it has to be emptied in place
    // and not replaced.
    const seen: ProductUploadSeen[] = [];
    uploadsSeen.set(ctx, seen);
    storeListKind(ctx, 'prods', listSource('prods'));
    storeListKind(ctx, 'prices', listSource('prices'));

    // Any signed-in user reads a product: the owner's wizard and the public product view.
    app.get<{ Params: { id: string } }>('/vendor/prod/:id', async (req) => {
      requireUser(req);
      const p = productOf(db, req.params.id);
      if (!p) return fail(404, say(req, 'product'));
      return ok([productRecord(req, db, p)]);
    });

    app.get<{ Params: { id: string } }>('/vendor/store/price/:id', async (req) => {
      requireUser(req);
      // An empty id skips the query and ends in the same 404 as an unknown one.
      const r = req.params.id === '' ? undefined : (db.prepare('SELECT * FROM store_prices WHERE pk_id = ?').get(req.params.id) as PriceRow | undefined);
      if (!r) return fail(404, say(req, 'price'));
      return ok([priceRecord(db, r)]);
    });

    app.post('/vendor/store/price', async (req) => {
      const me = requireUser(req);
      // Ownership is settled before the product is looked up, so a caller without the store gets
      // 403 whatever product id was sent.
      const s = ownedStore(db, formText(param(req, 'store_id')), me);
      if (!s) return fail(403, say(req, 'store'));
      const product = productOf(db, formText(param(req, 'product_id')));
      // A product of another store gets the same 404 as one that does not exist. This check also
      // keeps a price's store equal to its product's store.
      if (!product || product.store_pk !== s.pk_id) return fail(404, say(req, 'product'));
      const num = priceNumber(formText(param(req, 'price')));
      // Compared with undefined because 0 is a valid result of priceNumber and would fail a plain
      // truth test.
      if (num === undefined) return fail(400, say(req, 'priceNum'));
      const content = formText(param(req, 'content'));
      if (content === '') return fail(400, say(req, 'content'));
      if (content.length > MAX_TEXT) return fail(413, say(req, 'tooLong'));
      const id = newId('VR');
      // Approval is the service's own: a new price waits for review.
      db.prepare('INSERT INTO store_prices (pk_id, store_pk, product_pk, price_num, content, is_approved, created_ms) VALUES (?, ?, ?, ?, ?, 0, ?)').run(
        id,
        s.pk_id,
        product.pk_id,
        num,
        content,
        Date.now(),
      );
      return ok([record({ __pk_id: id })]);
    });

    // A new product (no product_id) or a change of one of the store's own products; without a file the picture stays.
    app.post('/vendor/store/prod', async (req) => {
      const me = requireUser(req);
      if (!req.isMultipart()) return fail(400, 'multipart expected');
      // The whole form is read before any check on it, since the store id, the product id and the
      // language are inside it. A file over the limit is reported as a flag and refused further
      // down, after the checks on ownership and texts.
      const { fields, order, data, filename, tooLarge } = await readMultipart(req, MAX_IMAGE);
      // Recorded ahead of the checks below, so a refused upload shows up in the list as well.
      if (ctx.testMode) {
        seen.push({ fields: order, store_id: fields.store_id ?? '', product_id: fields.product_id ?? '', name: fields.name ?? '', filename });
      }
      // The language comes from the form itself, where '1' means Chinese and anything else
      // English.
      const zh = fields.app_language === '1';
      const msg = (key: Message) => (zh ? STORE_PRODUCT_MESSAGES[key].zh : STORE_PRODUCT_MESSAGES[key].en);
      const s = ownedStore(db, fields.store_id ?? '', me);
      if (!s) return fail(403, msg('store'));
      const productId = fields.product_id ?? '';
      const existing = productId === '' ? undefined : productOf(db, productId);
      // An empty product id means a new product. A given id has to belong to this very store, or a
      // caller could change a product of another store by naming one of their own.
      if (productId !== '' && (!existing || existing.store_pk !== s.pk_id)) return fail(404, msg('product'));
      // A field left out counts as empty text, so a change has to send all six: one that is
      // missing overwrites the stored text with an empty string.
      const texts = Object.fromEntries(TEXT_FIELDS.map((k) => [k, fields[k] ?? ''])) as Record<(typeof TEXT_FIELDS)[number], string>;
      if (texts.name === '') return fail(400, msg('name'));
      if (texts.name.length > MAX_NAME || TEXT_FIELDS.some((k) => texts[k].length > MAX_TEXT)) return fail(413, msg('tooLong'));
      if (tooLarge) return fail(413, msg('imageSize'));
      let file: string | undefined;
      if (data) {
        // The type is worked out from the bytes, not from the client's file name or header. WebP
        // is refused separately because imageType can recognise it but products take only jpg, gif
        // and png.
        const type = imageType(data);
        if (!type || type === 'image/webp') return fail(415, msg('image'));
        // 12 random bytes give 24 hex digits, and the extension follows the detected type.
        file = `${randomBytes(12).toString('hex')}.${EXT[type]}`;
        // Written before the row is stored, so a failed write throws and leaves no row pointing at
        // a missing picture.
        writeFileSync(join(dir, file), data);
      }
      const now = Date.now();
      // Without a file, a new product gets empty strings for picture and type, as both columns
      // refuse null. A change binds null instead, and COALESCE then keeps the stored values. Both
      // columns are set together, so the type fits the picture.
      if (!existing) {
        const id = newId('VP');
        db.prepare(
          `INSERT INTO store_products (pk_id, store_pk, name, detail, packing, shipping, payment, others, image, image_type, is_approved, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        ).run(id, s.pk_id, texts.name, texts.detail, texts.packing, texts.shipping, texts.payment, texts.others, file ?? '', file ? imageType(data!) : '', now);
        return ok([record({ __pk_id: id })]);
      }
      // A changed product goes back to review.
      db.prepare(
        `UPDATE store_products SET name = ?, detail = ?, packing = ?, shipping = ?, payment = ?, others = ?, is_approved = 0,
         image = COALESCE(?, image), image_type = COALESCE(?, image_type) WHERE pk_id = ?`,
      ).run(texts.name, texts.detail, texts.packing, texts.shipping, texts.payment, texts.others, file ?? null, file ? imageType(data!) : null, existing.pk_id);
      return ok([record({ __pk_id: existing.pk_id })]);
    });

    app.get<{ Params: { name: string } }>('/img/prod/:name', async (req, reply) => {
      const name = req.params.name;
      // The name must match PICTURE_NAME before it is looked up, and the content type comes from
      // the row that holds it. Once a product has a newer picture, the old name matches no row and
      // sendPicture gets no type.
      const row = PICTURE_NAME.test(name) ? (db.prepare('SELECT image_type FROM store_products WHERE image = ?').get(name) as { image_type: string } | undefined) : undefined;
      return sendPicture(reply, dir, name, row?.image_type);
    });
  },

  testRoutes(app, ctx, test) {
    app.get('/store/prod_uploads', async () => uploadsSeen.get(ctx) ?? []);
    // Approves (or withdraws) a product or a price, as the service's staff would.
    app.post('/store/approve_listing', async (req) => {
      const b = (req.body ?? {}) as { table?: string; id?: string; value?: number };
      // Anything other than 'prices' means products, so the table name is one of two fixed
      // strings.
      const table = b.table === 'prices' ? 'store_prices' : 'store_products';
      // A missing or non-numeric value counts as 1, which approves; sending 0 withdraws. An id
      // that matches nothing gives changed: 0 and no error.
      const r = ctx.db.prepare(`UPDATE ${table} SET is_approved = ? WHERE pk_id = ?`).run(typeof b.value === 'number' ? b.value : 1, String(b.id ?? ''));
      return { changed: r.changes };
    });
    test.onReset(() => {
      // splice empties the array that the upload route still holds; a new array in the map would
      // no longer receive its entries.
      uploadsSeen.get(ctx)?.splice(0);
    });
  },
};

export default storeProducts;

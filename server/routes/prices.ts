/*
 * Seeds and serves the price categories and the quotes under them, both held as generic info
 * records. The tuples in QUOTES are turned into rows whose parent is the category key, and seed
 * stores them beside the menu under two record types. The two routes read the records back by
 * those same type names, so 'price_menu' and 'price_quote' must stay equal on both sides. Both
 * routes call requireUser before they read anything.
 */
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { ok, paged, param } from '../envelope';
import { INFO_SCHEMA, putRecords, recordsOf, type InfoRow } from '../info_records';
import { seedBase, serviceTime } from './quotes';

/** The Prices tab's categories; icons name images of the app ("icons/<name>.png"). */
export const PRICE_MENU: readonly InfoRow[] = [
  { pk: 'PC1', fields: { price_en: 'LME', price_cn: 'LME', api_use: 'price', price_img_url: 'dollar', ad_code: '1', people_code: 'U10002' } },
  { pk: 'PC2', fields: { price_en: 'Iron Ore', price_cn: '铁矿石', api_use: 'price', price_img_url: '2', ad_code: '2', people_code: 'U10002' } },
  { pk: 'PC3', fields: { price_en: 'Precious Metals', price_cn: '贵金属', api_use: 'price', price_img_url: '3', ad_code: '3', people_code: 'U10003' } },
  { pk: 'PC4', fields: { price_en: 'Steel', price_cn: '钢材', api_use: 'price', price_img_url: '4', ad_code: '4', people_code: 'U10002' } },
  { pk: 'PC5', fields: { price_en: 'Scrap', price_cn: '废钢', price_img_url: '5', people_code: 'U10004' } },
];

/** The service counts quotes 10 a page unless asked otherwise. */
export const PRICE_PAGE_SIZE = 10;

/**
 * Fields are told apart by position alone. Price and pct may be number or text, and quoteRows
 * passes either form on unchanged, so '118.90' keeps its final zero.
 */
type Quote = [en: string, cn: string, price: number | string, unitEn: string, unitCn: string, pct: number | string];

/**
 * Typed as a pair because it is spread into the two unit places of a Quote; a plain string[] has
 * no fixed length and would not fit the tuple.
 */
const CNY_T: [string, string] = ['CNY/MT', '元/吨'];
const USD_T: [string, string] = ['USD/MT', '美元/吨'];

/** Quotes by category; the steel list has a change in every colour band and two pages. */
const QUOTES: Record<string, readonly Quote[]> = {
  PC1: [
    ['Copper Cathode Grade A', 'A级阴极铜', 9412.5, ...USD_T, 0.0062],
    ['Aluminium Ingot 99.7%', '铝锭 99.7%', 2548, ...USD_T, -0.0041],
    ['Zinc SHG 99.995%', '锌锭 99.995%', 2866.25, ...USD_T, 0.0135],
    ['Nickel Cathode', '电解镍', 16120, ...USD_T, -0.0218],
  ],
  PC2: [
    ['Iron Ore Fines 62% Fe CFR', '铁矿粉 62% CFR', 108.35, ...USD_T, 0.0107],
    ['Iron Ore Pellets 65% Fe', '球团矿 65%', 131.6, ...USD_T, 0],
    ['Iron Ore Lump 63% Fe', '块矿 63%', '118.90', ...USD_T, '-0.0052'],
  ],
  PC3: [
    ['Gold 99.99%', '黄金 99.99%', 2634.8, 'USD/oz', '美元/盎司', 0.0033],
    ['Silver 99.9%', '白银 99.9%', 30.72, 'USD/oz', '美元/盎司', -0.0115],
  ],
  PC4: [
    ['HRC Q235B 3.0mm', '热轧卷 Q235B 3.0mm', 3912.5, ...CNY_T, 0.0312],
    ['Rebar HRB400E 20mm', '螺纹钢 HRB400E 20mm', 3568, ...CNY_T, 0.0123],
    ['CRC SPCC 1.0mm', '冷轧卷 SPCC 1.0mm', '4235.50', ...CNY_T, 0.0045],
    ['Wire Rod Q195 6.5mm', '线材 Q195 6.5mm', 3740, ...CNY_T, 0],
    ['Medium Plate Q345B 20mm', '中厚板 Q345B 20mm', 4105.75, ...CNY_T, -0.005],
    ['H-Beam Q235B 200x100', 'H型钢 Q235B 200x100', 3880, ...CNY_T, -0.01],
    ['Galvanised Coil DX51D 0.5mm', '镀锌卷 DX51D 0.5mm', 4710, ...CNY_T, -0.0345],
    ['Seamless Pipe 20# 108mm', '无缝管 20# 108mm', 5230, ...CNY_T, 0.015],
    ['Section Angle Q235B 50x5', '角钢 Q235B 50x5', 3795.25, ...CNY_T, -0.002],
    ['Billet Q235 150mm', '钢坯 Q235 150mm', 3420, ...CNY_T, 0.03],
    ['Stainless Coil 304 2B', '不锈钢卷 304 2B', 14250, ...CNY_T, 0.0008],
    ['Pig Iron L10', '炼钢生铁 L10', 2985, ...CNY_T, -0.03],
  ],
};

function quoteRows(): InfoRow[] {
  // Read once, so that the dates of all quotes count back from the same moment.
  const base = seedBase();
  const rows: InfoRow[] = [];
  for (const [cate, list] of Object.entries(QUOTES)) {
    // The index starts again at 0 in each category, and both the key and the date depend on it:
    // moving a quote within its list changes both.
    list.forEach(([en, cn, price, unitEn, unitCn, pct], i) => {
      // The third steel quote has i = 2, so its key is PC4-Q03 and its date lies two days (2 *
      // 86,400,000 ms) before the base. Only the first ten characters of the time are kept.
      rows.push({
        pk: `${cate}-Q${String(i + 1).padStart(2, '0')}`,
        parent: cate,
        fields: {
          product_item: en,
          product_item_cn: cn,
          Create_Date: serviceTime(base - i * 86_400_000).slice(0, 10),
          price,
          currency_unit: unitEn,
          currency_unit_cn: unitCn,
          pct_ud: pct,
        },
      });
    });
  }
  return rows;
}

const prices: FeatureModule = {
  name: 'prices',
  schema: INFO_SCHEMA,
  seed(db) {
    putRecords(db, 'price_menu', PRICE_MENU);
    putRecords(db, 'price_quote', quoteRows());
  },
  register(app, { db }) {
    app.get('/prices/items', async (req) => {
      requireUser(req);
      return ok(recordsOf(db, req, 'price_menu'));
    });
    app.get('/cate/prices', async (req) => {
      requireUser(req);
      const cate = String(param(req, 'page_price_pk_id') ?? '');
      // With the default size the 12 steel quotes fill one page of 10 and a second of 2.
      return paged(req, recordsOf(db, req, 'price_quote', cate), PRICE_PAGE_SIZE);
    });
  },
};

export default prices;

/*
 * Serves metal prices and currency rates to signed-in callers. Seeding turns two constant tables
 * into records filed under the kinds lme and currency, and the routes read them back by the same
 * kind names, so the two must agree. Metal prices come in one answer, currencies in pages.
 */
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { ok, paged } from '../envelope';
import { INFO_SCHEMA, putRecords, recordsOf, type InfoRow } from '../info_records';
import { seedBase, serviceTime } from './quotes';

/**
 * With twelve currencies seeded, the last two fall on a second page.
 */
export const CURRENCY_PAGE_SIZE = 10;

const LME: readonly [string, number][] = [
  ['Copper', 9412.5],
  ['Aluminium', 2548],
  ['Zinc', 2866.25],
  ['Nickel', 16120],
  ['Lead', 2004.75],
  ['Tin', 29150],
  ['Aluminium Alloy', 2310.5],
  ['Cobalt', 24300],
];

/**
 * The last two may be text and are passed on as given; the text 6.1820 keeps a trailing zero that
 * a number would lose.
 */
type Rate = [ab: string, abCn: string, name: string, nameCn: string, exchange: number | string, pct: number | string];

/** Rates against the US dollar; the first seven show every colour band. */
const RATES: readonly Rate[] = [
  ['CNY', '人民币', 'Chinese Yuan', '人民币元', 7.2985, 0.0005],
  ['EUR', '欧元', 'Euro', '欧元', 0.9512, 0.0002],
  ['JPY', '日元', 'Japanese Yen', '日元', 157.21, 0.00005],
  ['GBP', '英镑', 'British Pound', '英镑', 0.7963, 0],
  ['AUD', '澳元', 'Australian Dollar', '澳大利亚元', 1.6034, -0.00005],
  ['INR', '卢比', 'Indian Rupee', '印度卢比', 85.1375, -0.0002],
  ['KRW', '韩元', 'South Korean Won', '韩元', 1452.6, -0.0005],
  ['RUB', '卢布', 'Russian Ruble', '俄罗斯卢布', 102.5, '0.0011'],
  ['BRL', '雷亚尔', 'Brazilian Real', '巴西雷亚尔', '6.1820', '-0.0013'],
  ['CAD', '加元', 'Canadian Dollar', '加拿大元', 1.4381, 0.0001],
  ['SGD', '新元', 'Singapore Dollar', '新加坡元', 1.3597, -0.0001],
  ['TRY', '里拉', 'Turkish Lira', '土耳其里拉', 35.1624, 0.0021],
];

/**
 * Ids follow the position in the table, LME1 for Copper, so reordering the entries changes which
 * metal an id names.
 */
function lmeRows(): InfoRow[] {
  const date = serviceTime(seedBase()).slice(0, 10);
  return LME.map(([product, price], i) => ({ pk: `LME${i + 1}`, fields: { product, price, date } }));
}

/**
 * Padding to two digits gives CUR01 to CUR12, so the ids also sort as text in table order.
 */
function rateRows(): InfoRow[] {
  const date = serviceTime(seedBase()).slice(0, 10);
  return RATES.map(([ab, abCn, name, nameCn, exchange, pct], i) => ({
    pk: `CUR${String(i + 1).padStart(2, '0')}`,
    fields: { curre_ab: ab, curre_ab_cn: abCn, currIN: name, currIN_cn: nameCn, exchange, Create_Date: date, pct_ud: pct },
  }));
}

/** LME prices and currency rates. */
const rates: FeatureModule = {
  name: 'rates',
  schema: INFO_SCHEMA,
  seed(db) {
    putRecords(db, 'lme', lmeRows());
    putRecords(db, 'currency', rateRows());
  },
  register(app, { db }) {
    app.get('/lme/prices', async (req) => {
      requireUser(req);
      return ok(recordsOf(db, req, 'lme'));
    });
    app.get('/currency', async (req) => {
      requireUser(req);
      return paged(req, recordsOf(db, req, 'currency'), CURRENCY_PAGE_SIZE);
    });
  },
};

export default rates;

/*
 * Stores the Discover tab's menu as generic info records and serves it to signed-in users. Seeding
 * and reading meet only through the 'discover' key, while the table itself comes from the shared
 * info-record schema.
 */
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { ok } from '../envelope';
import { INFO_SCHEMA, putRecords, recordsOf, type InfoRow } from '../info_records';

/** The Discover tab's menu: each row names its screen in "api_use"; icons name images of the app ("icons/<name>.png"). */
export const DISCOVER_MENU: readonly InfoRow[] = [
  { pk: 'D1', fields: { discover_en: 'Freight Rates', discover_cn: '运价', api_use: 'freight', discover_img_url: '7', ad_code: '1' } },
  { pk: 'D2', fields: { discover_en: 'Currency Rate', discover_cn: '外币汇率', api_use: 'currency', discover_img_url: '8', ad_code: '2' } },
  { pk: 'D3', fields: { discover_en: 'Market News', discover_cn: '市场资讯', api_use: 'news', discover_img_url: '9', ad_code: '3' } },
  { pk: 'D4', fields: { discover_en: 'LME Prices', discover_cn: 'LME价格', api_use: 'lme', discover_img_url: 'dollar', ad_code: '4' } },
  { pk: 'D5', fields: { discover_en: 'Buy/Sell', discover_cn: '供求信息', api_use: 'buy_sell', discover_img_url: '2', ad_code: '5' } },
  { pk: 'D6', fields: { discover_en: 'Intelligence', discover_cn: '市场情报', api_use: 'intelligence', discover_img_url: '3', ad_code: '6' } },
  { pk: 'D7', fields: { discover_en: 'Events', discover_cn: '会议活动', api_use: 'events', discover_img_url: '10', ad_code: '7' } },
  { pk: 'D8', fields: { discover_en: 'Jobs', discover_cn: '招聘信息', api_use: 'jobs', discover_img_url: '4', ad_code: '8' } },
  { pk: 'D9', fields: { discover_en: 'Recommended Apps', discover_cn: '推荐应用', api_use: 'recommend', discover_img_url: 'tuijian_app', ad_code: '9' } },
];


/**
 * The feature has no table code of its own: its schema, writing and reading all come from the
 * info-record helpers.
 */
const discover: FeatureModule = {
  name: 'discover',
  schema: INFO_SCHEMA,
  seed(db) {
    // The key must be the same one the route reads with; under another key the menu rows would not
    // be found by it.
    putRecords(db, 'discover', DISCOVER_MENU);
  },
  register(app, { db }) {
    app.get('/discover/items', async (req) => {
      // The returned user is not needed, as the call serves only to demand a session. The request
      // itself is passed on to recordsOf.
      requireUser(req);
      return ok(recordsOf(db, req, 'discover'));
    });
  },
};

export default discover;

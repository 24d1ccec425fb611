/*
 * Serves recommended applications and their categories to signed-in callers. Both are seeded as
 * records from constant tables, and each application names its category as parent. A caller can
 * read the categories, the list for a category id, or a single application by its own id.
 */
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { ok, param } from '../envelope';
import { bi, file, INFO_SCHEMA, putRecords, recordOf, recordsOf, type InfoRow } from '../info_records';

/**
 * Market Data has no ad_code and no application in APPS, so the seeded data covers both gaps.
 */
export const TYPES: readonly InfoRow[] = [
  { pk: 'RT1', fields: { type_en: 'Trading Tools', type_cn: '交易工具', rcmd_type_img_url: file('/files/products/invoice.svg'), ad_code: '1' } },
  { pk: 'RT2', fields: { type_en: 'Logistics', type_cn: '物流', rcmd_type_img_url: file('/files/products/ship.svg'), ad_code: '2' } },
  { pk: 'RT3', fields: { type_en: 'Market Data', type_cn: '行情数据', rcmd_type_img_url: file('/files/products/cathode.svg') } },
];

/**
 * The part of the key before the colons repeats the portal name img_recommend used in appRows.
 */
const shot = (name: string) => ({ 'img_recommend::image_url': file(`/files/products/${name}.svg`) });

type App = [pk: string, type: string, title: string, titleCn: string, stars: number | null, url: string, pictures: string[]];

/** Applications by category; their download links cover a web address, a store address, none and one that is refused. */
const APPS: readonly App[] = [
  ['RA1', 'RT1', 'Metal Invoice Pro', '金属发票助手', 4.5, 'https://apps.quillmar.test/invoice-pro', ['invoice', 'pallet']],
  ['RA2', 'RT1', 'Trade Calculator', '贸易计算器', 3.5, 'market://details?id=test.quillmar.calculator', []],
  ['RA3', 'RT1', 'Contract Notes', '合同笔记', null, '', ['invoice']],
  ['RA4', 'RT2', 'Port Tracker', '港口追踪', 4, 'https://apps.quillmar.test/port-tracker', ['ship']],
  ['RA5', 'RT2', 'Container Scan', '集装箱扫描', 2, 'javascript:alert(1)', []],
];

/**
 * Null stars leave the field out instead of sending null. An application with pictures gets one
 * extra row with an empty address: RA1 has two pictures and three rows, RA2 has no rows.
 */
function appRows(): InfoRow[] {
  return APPS.map(([pk, type, title, titleCn, stars, url, pictures]) => ({
    pk,
    parent: type,
    fields: {
      rcmd_title: bi(title, titleCn),
      ...(stars === null ? {} : { rcmd_stars: stars }),
      rcmd_item_url: url,
      rcmd_content: bi(
        `<p><b>${title}</b> helps metal traders every day.</p>\r<p>Free to try; works offline.</p>`,
        `<p><b>${titleCn}</b>是金属贸易商的日常好帮手。</p>\r<p>免费试用，可离线使用。</p>`,
      ),
      people_code: 'U10005',
    },
    portals: { img_recommend: [...pictures.map(shot), ...(pictures.length > 0 ? [{ 'img_recommend::image_url': '' }] : [])] },
  }));
}

/** Recommended applications and their categories. */
const recommend: FeatureModule = {
  name: 'recommend',
  schema: INFO_SCHEMA,
  seed(db) {
    putRecords(db, 'rcmd_type', TYPES);
    putRecords(db, 'rcmd_app', appRows());
  },
  register(app, { db }) {
    app.get('/recommend/type', async (req) => {
      requireUser(req);
      return ok(recordsOf(db, req, 'rcmd_type'));
    });
    // A missing type_pk_id is passed on as an empty string, not as the text undefined.
    app.get('/recommend/list', async (req) => {
      requireUser(req);
      return ok(recordsOf(db, req, 'rcmd_app', String(param(req, 'type_pk_id') ?? '')));
    });
    app.get('/recommend/item', async (req) => {
      requireUser(req);
      const r = recordOf(db, req, 'rcmd_app', String(param(req, 'item_pk_id') ?? ''));
      // An unknown id gives an empty list rather than an error, so the data is a list in both
      // cases.
      return ok(r ? [r] : []);
    });
  },
};

export default recommend;

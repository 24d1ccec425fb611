/*
 * Seeds and serves market intelligence as a chain of records: tags, items under a tag, reports
 * under an item, and the article each report names. The whole content is generated at seeding time
 * and stored by kind in the shared record table, with parent keys linking items to tags and
 * reports to items. The routes then only read: they require a signed-in user, look records up by
 * kind and parent or key, and page the item and report lists.
 */
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { ok, paged, param } from '../envelope';
import { bi, file, INFO_SCHEMA, putRecords, recordOf, recordsOf, type InfoRow } from '../info_records';
import { seedBase, serviceTime } from './quotes';

export const ITEM_PAGE_SIZE = 12;
export const REPORT_PAGE_SIZE = 10;

/**
 * An item's parent is one of these keys. Raw Materials has neither items nor an ad_code, which
 * gives clients an empty branch and an absent field to handle.
 */
export const TAGS: readonly InfoRow[] = [
  { pk: 'IT1', fields: { Label_F_En: 'Steel', Label_F_Cn: '钢铁', ad_code: '1' } },
  { pk: 'IT2', fields: { Label_F_En: 'Non-ferrous', Label_F_Cn: '有色金属', ad_code: '2' } },
  { pk: 'IT3', fields: { Label_F_En: 'Raw Materials', Label_F_Cn: '原材料' } },
];

/**
 * Fourteen entries against a page size of 12, so the steel tag spills two items onto a second
 * page.
 */
const STEEL_ITEMS: readonly [string, string][] = [
  ['Hot-rolled Coil', '热轧卷板'],
  ['Rebar', '螺纹钢'],
  ['Cold-rolled Coil', '冷轧卷板'],
  ['Plate', '中厚板'],
  ['Wire Rod', '线材'],
  ['Sections', '型钢'],
  ['Pipe', '钢管'],
  ['Galvanised', '镀锌板'],
  ['Stainless', '不锈钢'],
  ['Billet', '钢坯'],
  ['Pig Iron', '生铁'],
  ['Coke', '焦炭'],
  ['Scrap', '废钢'],
  ['Ferroalloys', '铁合金'],
];

const METAL_ITEMS: readonly [string, string][] = [
  ['Copper', '铜'],
  ['Aluminium', '铝'],
  ['Zinc', '锌'],
];

/**
 * Keys follow array position: the first steel item is II101 and the first metal item II201.
 * reportRows names those two keys literally, so reordering either table would attach the reports
 * to a different item. The ad_code restarts at 1 under each tag.
 */
export function itemRows(): InfoRow[] {
  const rows: InfoRow[] = [];
  STEEL_ITEMS.forEach(([en, cn], i) =>
    rows.push({ pk: `II1${String(i + 1).padStart(2, '0')}`, parent: 'IT1', fields: { Label_Item_En: en, Label_Item_Cn: cn, ad_code: String(i + 1) } }),
  );
  METAL_ITEMS.forEach(([en, cn], i) =>
    rows.push({ pk: `II2${String(i + 1).padStart(2, '0')}`, parent: 'IT2', fields: { Label_Item_En: en, Label_Item_Cn: cn, ad_code: String(i + 1) } }),
  );
  return rows;
}

const WEEKLY: readonly [string, string][] = [
  ['Weekly outlook', '周度展望'],
  ['Mill offers', '钢厂报价'],
  ['Inventory check', '库存盘点'],
  ['Export watch', '出口观察'],
];

/** Reports: 12 on hot-rolled coil (two pages), 2 on copper; each names its article in "_fk_id_news". */
function reportRows(): { reports: InfoRow[]; articles: InfoRow[] } {
  // Read once, so the times of all reports are counted back from the same moment.
  const base = seedBase();
  const reports: InfoRow[] = [];
  const articles: InfoRow[] = [];
  // Appends count reports and as many articles in step. Numbering continues from the articles
  // already made, so a second call does not reuse keys.
  const add = (item: string, itemEn: string, itemCn: string, count: number) => {
    for (let i = 0; i < count; i++) {
      const [en, cn] = WEEKLY[i % WEEKLY.length];
      const n = articles.length + 1;
      const news = `FN${String(n).padStart(3, '0')}`;
      // Each report is one day (86,400,000 ms) older than the one before. The count restarts with
      // each item, so the newest report of both items has the same time.
      const time = serviceTime(base - i * 86_400_000);
      const title = bi(`${itemEn}: ${en} ${i + 1}`, `${itemCn}：${cn} ${i + 1}`);
      // The report holds just a title, a time and the article's key; the text is fetched
      // separately through /formal/news/:id.
      reports.push({ pk: `IR${String(n).padStart(3, '0')}`, parent: item, fields: { Create_Date_Time: time, Title: title, _fk_id_news: news } });
      // Fields vary by position so that gaps occur in the data: the second article of an item has
      // no time, every other one has no source, and from the fourth on there is no image.
      // Paragraphs in Content are separated by a carriage return.
      articles.push({
        pk: news,
        fields: {
          Title: title,
          Post_DateTime_Chop: i === 1 ? '' : time,
          source_original: i % 2 === 0 ? bi('Quillmar Research', 'Quillmar 研究') : '',
          img_url: i === 0 ? file('/files/products/coil.svg') : i === 2 ? file('/files/products/missing.svg') : '',
          News_ID: `R-${2026}${String(n).padStart(4, '0')}`,
          Content: bi(
            `Prices of ${itemEn.toLowerCase()} held steady this week.\rDemand from builders was firm.\rMills kept their offers.\rExports rose by three per cent.`,
            `本周${itemCn}价格保持稳定。\r建筑行业需求坚挺。\r钢厂报价不变。\r出口增长百分之三。`,
          ),
        },
      });
    }
  };
  add('II101', 'Hot-rolled Coil', '热轧卷板', 12);
  // Must run after the coil reports to keep its numbers: those take 1 to 12, so copper gets IR013
  // and IR014 with articles FN013 and FN014.
  add('II201', 'Copper', '铜', 2);
  return { reports, articles };
}

const COPYRIGHT: InfoRow = {
  pk: 'CR1',
  fields: {
    item: bi('Disclaimer', '免责声明'),
    value: bi(
      'The information in this app is for reference only.\rIt is not an offer to buy or sell.\rQuillmar is not liable for decisions made on it.',
      '本应用中的信息仅供参考。\r不构成任何买卖要约。\rQuillmar 对据此作出的决定不承担责任。',
    ),
  },
};

/** Intelligence tags, items and reports, the report articles and the disclaimer. */
const intelligence: FeatureModule = {
  name: 'intelligence',
  schema: INFO_SCHEMA,
  seed(db) {
    // Both lists come from a single call, so the article keys in the reports match the articles
    // written below.
    const { reports, articles } = reportRows();
    putRecords(db, 'intel_tag', TAGS);
    putRecords(db, 'intel_item', itemRows());
    putRecords(db, 'intel_report', reports);
    putRecords(db, 'intel_article', articles);
    putRecords(db, 'copyright', [COPYRIGHT]);
  },
  register(app, { db }) {
    app.get('/tags', async (req) => {
      requireUser(req);
      return ok(recordsOf(db, req, 'intel_tag'));
    });
    app.get('/tag/items', async (req) => {
      requireUser(req);
      // A missing tag_id becomes an empty string here, not the text "undefined".
      return paged(req, recordsOf(db, req, 'intel_item', String(param(req, 'tag_id') ?? '')), ITEM_PAGE_SIZE);
    });
    app.get('/item/intelligence', async (req) => {
      requireUser(req);
      return paged(req, recordsOf(db, req, 'intel_report', String(param(req, 'item_id') ?? '')), REPORT_PAGE_SIZE);
    });
    app.get<{ Params: { id: string } }>('/formal/news/:id', async (req) => {
      requireUser(req);
      // The id is the value a report carries in _fk_id_news. An unknown one gives an empty list,
      // not a failure.
      const r = recordOf(db, req, 'intel_article', req.params.id);
      return ok(r ? [r] : []);
    });
    app.get('/copyright', async (req) => {
      requireUser(req);
      return ok(recordsOf(db, req, 'copyright'));
    });
  },
};

export default intelligence;

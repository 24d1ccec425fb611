/*
 * Generates a bilingual list of news stories and serves it to signed-in users, as pages or one by
 * one. `newsRows` builds the rows from ten fixed headlines, and `putRecords` stores them under the
 * kind "news", for the normal seed as well as the benchmark. The routes read them back through the
 * shared info records, which choose the language from the request.
 */
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { ok, paged } from '../envelope';
import { bi, file, INFO_SCHEMA, putRecords, recordOf, recordsOf, type InfoRow } from '../info_records';
import { seedBase, serviceTime } from './quotes';

export const NEWS_PAGE_SIZE = 10;

/**
 * `picture` is the bare name of an svg under /files/products, without folder or extension.
 */
type Story = [en: string, zh: string, picture: string];

const STORIES: readonly Story[] = [
  ['Copper climbs as smelters trim output', '冶炼厂减产 铜价走高', 'cathode'],
  ['Rebar demand steadies before the holiday', '节前螺纹钢需求趋稳', 'rebar'],
  ['Iron ore freight rates ease on the Pacific', '太平洋航线铁矿石运费回落', 'ship'],
  ['Aluminium stocks fall for a third week', '铝库存连续三周下降', 'ingot-aluminium'],
  ['Hot-rolled coil exports pick up', '热轧卷板出口回暖', 'coil'],
  ['Scrap buyers wait for lower offers', '废钢买家观望等待降价', 'scrap'],
  ['Zinc premiums hold in Southeast Asia', '东南亚锌升水保持稳定', 'ingot-zinc'],
  ['Plate mills raise list prices', '中厚板厂上调挂牌价', 'plate'],
  ['Pipe makers book winter orders', '管材厂接获冬季订单', 'pipe'],
  ['Wire rod trade slows in the north', '北方线材成交放缓', 'wire'],
];

/** Body of a story: five paragraphs separated by carriage returns, with a little markup. */
function body(i: number, en: boolean): string {
  // The index enters only the first paragraph; the other four are the same in every story. Clients
  // split on the carriage return, so no paragraph may contain one.
  const p = en
    ? [
        `Traders reported firm enquiries on day ${i + 1} of the week, with <b>spot deals</b> closing near last week's levels.`,
        'Mills kept their offers unchanged while inventories at the main warehouses fell slightly.',
        'Analysts expect prices to move in a narrow range until the next policy meeting.',
        'Buyers in the downstream sectors remain cautious and purchase only what they need.',
        'Freight costs and currency moves are the main risks for the coming weeks.',
      ]
    : [
        `本周第${i + 1}个交易日询盘坚挺，<b>现货成交</b>价格接近上周水平。`,
        '钢厂报价维持不变，主要仓库库存小幅下降。',
        '分析人士预计在下次政策会议前价格将窄幅波动。',
        '下游行业买家依旧谨慎，以按需采购为主。',
        '运费及汇率变化是未来几周的主要风险。',
      ];
  return p.join('\r');
}

/** Numbered stories; a few carry no article (content_is_empty 0) and some no picture or author. */
export function newsRows(count: number, prefix = 'N'): InfoRow[] {
  const base = seedBase();
  // At least three digits, more for long lists: 25 stories run from N001 to N025, while 1000 would
  // start at N0001. All ids of one list therefore have equal length.
  const width = Math.max(3, String(count).length);
  return Array.from({ length: count }, (_, i) => {
    const [en, zh, picture] = STORIES[i % STORIES.length];
    const n = String(i + 1).padStart(width, '0');
    // Headlines repeat after ten stories, and the suffix tells the repeats apart: index 9 has
    // none, while index 10 is round 1 and gets " (2)".
    const round = Math.floor(i / STORIES.length);
    const suffix = round === 0 ? '' : ` (${round + 1})`;
    return {
      pk: `${prefix}${n}`,
      fields: {
        Title: bi(`${en}${suffix}`, `${zh}${suffix}`),
        Create_Date_Time: serviceTime(base - i * 5_400_000),
        content_is_empty: i % 7 === 6 ? 0 : 1,
        editor: i % 4 === 3 ? '' : bi('Market desk', '市场部'),
        img_url: i % 3 === 2 ? '' : file(`/files/products/${picture}.svg`),
        Content: bi(body(i, true), body(i, false)),
        people_code: 'U10002',
      },
    };
  });
}

/** The seeded list: 25 stories, three pages on a phone. */
export const NEWS_COUNT = 25;

/** Replaces the news with count numbered stories (the benchmark's long list). */
export function seedBenchNews(db: Db, count: number): void {
  // The separate prefix keeps these ids apart from the seeded ones: with 500 stories the last is
  // BENCH-N500.
  putRecords(db, 'news', newsRows(count, 'BENCH-N'));
}

const news: FeatureModule = {
  name: 'news',
  schema: INFO_SCHEMA,
  seed(db) {
    putRecords(db, 'news', newsRows(NEWS_COUNT));
  },
  register(app, { db }) {
    app.get('/news', async (req) => {
      // The result is not used; the call is there to stop a request without a sign-in before
      // anything is read.
      requireUser(req);
      // `recordsOf` supplies the whole list and `paged` cuts the page from it, so the total covers
      // all stories.
      return paged(req, recordsOf(db, req, 'news'), NEWS_PAGE_SIZE);
    });
    app.get<{ Params: { id: string } }>('/news/:id', async (req) => {
      requireUser(req);
      const r = recordOf(db, req, 'news', req.params.id);
      // An unknown id is answered as a success with an empty list, so clients must check the
      // length before reading the first record.
      return ok(r ? [r] : []);
    });
  },
};

export default news;

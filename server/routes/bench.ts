import type { FeatureModule } from '../context';
import { LINE_SH_BUSAN, seedBenchFreight } from './freight';
import { seedBenchNews } from './news';

/**
 * Lists the benchmark can fill: the Products tab (one answer), the Companies tab (paged), the market news (paged) and
 * the freight prices of one line (paged).
 */
const KINDS = ['products', 'companies', 'news', 'freight'] as const;
type Kind = (typeof KINDS)[number];

const MAX_COUNT = 5000;

function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Test mode only: POST /__test/bench/seed {"list", "count", "list_id"?} replaces a product list's rows with count numbered
 * ones; {"list": "news", "count"} replaces the market news; {"list": "freight", "count", "list_id"?} the prices of a
 * freight line (Shanghai to Busan by default).
 */
const bench: FeatureModule = {
  name: 'bench',

  register() {
    // no API routes
  },

  testRoutes(app, { db }) {
    app.post('/bench/seed', async (req, reply) => {
      const b = isObject(req.body) ? req.body : {};
      const kind = b.list as Kind;
      const count = b.count;
      if (!KINDS.includes(kind) || !Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_COUNT) {
        return reply.code(400).send({ error: `expected {list: ${KINDS.join('|')}, count: 1..${MAX_COUNT}, list_id?}` });
      }
      if (kind === 'news') {
        // The market news list as a whole: count numbered stories.
        db.transaction(() => seedBenchNews(db, count as number))();
        return { list: kind, count };
      }
      if (kind === 'freight') {
        const lineId = typeof b.list_id === 'string' ? b.list_id : undefined;
        db.transaction(() => seedBenchFreight(db, count as number, lineId))();
        return { list: kind, count, list_id: lineId ?? LINE_SH_BUSAN };
      }
      // By default the first sub-category that leads to its hub.
      const where = typeof b.list_id === 'string' ? 'l.pk_id = ?' : 'l.is_link_to_next = 1';
      const list = db
        .prepare(
          `SELECT l.pk_id AS list_id, l.list_en, c.pk_id AS cate_id, c.cata_en FROM market_lists l
           JOIN market_cates c ON c.pk_id = l.cate_pk WHERE ${where} ORDER BY c.sort, l.sort LIMIT 1`,
        )
        .get(...(typeof b.list_id === 'string' ? [b.list_id] : [])) as
        | { list_id: string; list_en: string; cate_id: string; cata_en: string }
        | undefined;
      if (!list) return reply.code(404).send({ error: 'no such list' });

      const n = count as number;
      const num = (i: number) => String(i + 1).padStart(String(n).length, '0');
      db.transaction(() => {
        if (kind === 'products') {
          // The list's first product lends its picture and sections' look: same picture, no sections.
          const model = db.prepare('SELECT picture, hs_code, people_code FROM prod_products WHERE list_id = ? ORDER BY sort LIMIT 1').get(list.list_id) as
            | { picture: string; hs_code: string; people_code: string }
            | undefined;
          db.prepare('DELETE FROM prod_products WHERE list_id = ?').run(list.list_id);
          const ins = db.prepare(
            `INSERT INTO prod_products (pk_id, list_id, sort, en_name, cn_name, picture, hs_code, people_code, text_image)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL)`,
          );
          for (let i = 0; i < n; i++) {
            ins.run(`BENCH-P-${list.list_id}-${num(i)}`, list.list_id, i, `Bench product ${num(i)}`, `测试产品 ${num(i)}`,
              model?.picture ?? '', model?.hs_code ?? '', model?.people_code ?? '');
          }
        } else {
          db.prepare('DELETE FROM prod_list_companies WHERE list_id = ?').run(list.list_id);
          const comp = db.prepare('INSERT OR REPLACE INTO prod_companies (pk_id, name_en, name_cn, country) VALUES (?, ?, ?, ?)');
          const link = db.prepare('INSERT INTO prod_list_companies (list_id, company_pk, sort) VALUES (?, ?, ?)');
          for (let i = 0; i < n; i++) {
            const pk = `BENCH-C-${num(i)}`;
            comp.run(pk, `Bench company ${num(i)}`, `测试企业 ${num(i)}`, ['cn', 'de', 'us', 'au', 'in'][i % 5]);
            link.run(list.list_id, pk, i);
          }
        }
      })();
      return { ...list, list: kind, count: n };
    });
  },
};

export default bench;

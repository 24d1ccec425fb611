/*
 * Serves a signed-in user's orders, and the step documents they link to, from two SQLite tables.
 * Both JSON routes take the user from requireUser and filter on its pk_id, then shape rows through
 * orderFields, so list and detail agree on field names. The tables are joined by hand:
 * order_steps.order_pk holds an order's pk_id, not its numeric id. Step rows store a bare document
 * name, which the detail route turns into a URL under /files/orders/, where the last route looks
 * it up in ORDER_DOCS and streams it.
 */
import { Readable } from 'node:stream';
import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { fail, formText, ok, param, record } from '../envelope';
import { fileUrl } from './products';

// Orders that the service keeps for its users, with their processing steps and the documents of the steps.

const SCHEMA = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pk_id TEXT NOT NULL UNIQUE,
  user_pk TEXT NOT NULL,
  order_status INTEGER,
  contract_num TEXT NOT NULL,
  product TEXT NOT NULL,
  product_cn TEXT NOT NULL,
  created TEXT NOT NULL,
  people_code_admin TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_steps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_pk TEXT NOT NULL,
  created TEXT NOT NULL,
  item TEXT NOT NULL,
  item_cn TEXT NOT NULL,
  status INTEGER,
  doc TEXT NOT NULL DEFAULT ''
);
`;

/**
 * Waited before each part of a document except the first, so four parts take at least 750 ms.
 */
const DOC_PAUSE_MS = 250;

/** Documents the steps point at; any other name is not found. */
export const ORDER_DOCS: Record<string, string> = {
  'contract_QM-2026-0311.pdf': '%PDF-1.4\n% Sales contract QM-2026-0311\n' + 'Q235B hot-rolled coil, 2,000 MT. '.repeat(2000) + '\n%%EOF\n',
  'inspection_report.xlsx': 'Inspection report\n'.repeat(500),
};

interface SeedOrder {
  pk: string;
  user: string;
  status: number | null;
  contract: string;
  product: string;
  product_cn: string;
  created: string;
  steps: { created: string; item: string; item_cn: string; status: number | null; doc: string }[];
}

const SEED_ORDERS: SeedOrder[] = [
  {
    pk: 'OD001', user: 'U10001', status: 1, contract: 'QM-2026-0311', product: 'Hot Rolled Coil Q235B', product_cn: '热轧卷 Q235B', created: '2026-11-03',
    steps: [
      { created: '2026-11-03', item: 'Contract signed', item_cn: '合同已签订', status: 1, doc: 'contract_QM-2026-0311.pdf' },
      { created: '2026-11-10', item: 'Quality inspection', item_cn: '质量检验', status: 1, doc: 'inspection_report.xlsx' },
      { created: '2026-11-18', item: 'Bill of lading', item_cn: '提单', status: 2, doc: 'bill_of_lading.pdf' },
      { created: '2026-11-25', item: 'Shipping', item_cn: '运输中', status: 3, doc: '' },
    ],
  },
  { pk: 'OD002', user: 'U10001', status: 2, contract: 'QM-2026-0298', product: 'Rebar HRB400E', product_cn: '螺纹钢 HRB400E', created: '2026-10-21', steps: [] },
  { pk: 'OD003', user: 'U10001', status: 0, contract: 'QM-2026-0250', product: 'Aluminium Ingot A00', product_cn: '铝锭 A00', created: '2026-09-14', steps: [] },
  { pk: 'OD101', user: 'U10002', status: 1, contract: 'QM-2026-0400', product: 'Copper Cathode', product_cn: '电解铜', created: '2026-12-01', steps: [] },
];

/**
 * Not repeatable on a filled table: pk_id is UNIQUE, so a second run fails at the first order.
 */
function seed(db: Db): void {
  const ins = db.prepare(
    `INSERT INTO orders (pk_id, user_pk, order_status, contract_num, product, product_cn, created, people_code_admin) VALUES (?, ?, ?, ?, ?, ?, ?, 'U10003')`,
  );
  const step = db.prepare('INSERT INTO order_steps (order_pk, created, item, item_cn, status, doc) VALUES (?, ?, ?, ?, ?, ?)');
  for (const o of SEED_ORDERS) {
    ins.run(o.pk, o.user, o.status, o.contract, o.product, o.product_cn, o.created);
    for (const s of o.steps) step.run(o.pk, s.created, s.item, s.item_cn, s.status, s.doc);
  }
}

/**
 * The columns that orderFields reads. SELECT * also returns id and user_pk, which stay out of the
 * answer.
 */
interface OrderRow {
  pk_id: string;
  order_status: number | null;
  contract_num: string;
  product: string;
  product_cn: string;
  created: string;
  people_code_admin: string;
}

function orderFields(o: OrderRow) {
  const f: Record<string, unknown> & { __pk_id: string } = {
    __pk_id: o.pk_id, contract_num: o.contract_num, product: o.product, product_cn: o.product_cn, Create_Date: o.created, people_code_admin: o.people_code_admin,
  };
  // A null status leaves the key out altogether. The test is against null and not for truth,
  // because 0 is a real status (OD003) and must still be sent.
  if (o.order_status !== null) f.order_status = o.order_status;
  return f;
}

/**
 * Accepts whole numbers above zero; "0", "-2", "2.5" and "abc" give the fallback. This keeps LIMIT
 * at 1 or more and OFFSET from going negative.
 */
function positive(v: unknown, fallback: number): number {
  const n = Number(formText(v));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const orders: FeatureModule = {
  name: 'orders',
  schema: SCHEMA,
  seed,
  register(app, { db }) {
    // The caller's orders, newest first; paged by "page" and "pageSize".
    app.get('/user/orders', async (req) => {
      const me = requireUser(req);
      const page = positive(param(req, 'page'), 1);
      const size = positive(param(req, 'pageSize'), 10);
      // Counts the user's orders without paging, so the total stays the same whichever page is
      // asked for.
      const { n } = db.prepare('SELECT count(*) AS n FROM orders WHERE user_pk = ?').get(me.pk_id) as { n: number };
      // Page 3 with size 10 skips (3 - 1) * 10 = 20 rows. Dates are stored as YYYY-MM-DD text,
      // which sorts by time; id settles equal dates, so that rows keep their place between pages.
      const rows = db.prepare('SELECT * FROM orders WHERE user_pk = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?').all(me.pk_id, size, (page - 1) * size) as OrderRow[];
      return ok(rows.map((o) => record(orderFields(o))), n);
    });

    app.get<{ Params: { id: string } }>('/user/order/:id', async (req) => {
      const me = requireUser(req);
      const o = db.prepare('SELECT * FROM orders WHERE pk_id = ? AND user_pk = ?').get(req.params.id, me.pk_id) as OrderRow | undefined;
      // An unknown id and another user's order give the same empty list.
      if (!o) return ok([]);
      const steps = db.prepare('SELECT * FROM order_steps WHERE order_pk = ? ORDER BY id').all(o.pk_id) as {
        created: string;
        item: string;
        item_cn: string;
        status: number | null;
        doc: string;
      }[];
      // A null status drops its key, as in orderFields, while a step without a document keeps its
      // URL key with an empty text.
      const process = steps.map((s) => ({
        'APP_Orders_Process::Create_Date': s.created,
        'APP_Orders_Process::process_item': s.item,
        'APP_Orders_Process::process_item_cn': s.item_cn,
        ...(s.status === null ? {} : { 'APP_Orders_Process::process_status': s.status }),
        'APP_Orders_Process::process_doc_url': s.doc === '' ? '' : fileUrl(req, `/files/orders/${s.doc}`),
      }));
      return ok([record(orderFields(o), { APP_Orders_Process: process })]);
    });

    app.get<{ Params: { name: string } }>('/files/orders/:name', async (req, reply) => {
      // hasOwn keeps inherited names such as "constructor" from being taken for documents.
      const body = Object.hasOwn(ORDER_DOCS, req.params.name) ? ORDER_DOCS[req.params.name] : undefined;
      if (body === undefined) return reply.code(404).send(fail(404, 'Not Found'));
      // Sent in a few parts with pauses between them, so the download shows its progress.
      const bytes = Buffer.from(body);
      const parts = 4;
      // Rounded up so that no fifth part is needed: the 9000-byte inspection report goes out as
      // four parts of 2250.
      const step = Math.ceil(bytes.length / parts);
      async function* chunks() {
        for (let i = 0; i < bytes.length; i += step) {
          if (i > 0) await new Promise((r) => setTimeout(r, DOC_PAUSE_MS));
          yield bytes.subarray(i, i + step);
        }
      }
      // A stream does not tell its length, so it is set here; it must equal the sum of the parts
      // for a client to work out progress.
      return reply.type('application/octet-stream').header('content-length', bytes.length).send(Readable.from(chunks()));
    });
  },
};

export default orders;

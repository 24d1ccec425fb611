import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser } from '../auth';
import type { FeatureModule } from '../context';
import { appLanguage, fail, formText, ok, pageArgs, param, record } from '../envelope';
import { ADD_TYPE_DEAL, MAX_CONTENT } from './deals';
import { addCase, FEEDBACK_MESSAGES } from './feedback';
import { LISTS } from './market';
import { fileUrl } from './products';
import { MARKET_LISTS, serviceTime } from './quotes';

// The Buy/Sell records of the Discover menu: every Buy/Sell post of the market in the caller's language, newest
// first; a record's views, and replies, which open a case on the post in its owner's feedback centre (a reply to a
// store's Buy/Sell record is kept for the store).

const PAGE_SIZE = 10;

const PICTURES: Record<string, string> = { [MARKET_LISTS.hrc]: 'coil', [MARKET_LISTS.rebar]: 'rebar', [MARKET_LISTS.aluminium]: 'ingot-aluminium' };

const SCHEMA = `
CREATE TABLE IF NOT EXISTS bs_views (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  bs_pk TEXT NOT NULL,
  user_pk TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS bs_store_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  deal_pk TEXT NOT NULL,
  user_pk TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

interface BsRow {
  id: number;
  pk_id: string;
  user_pk: string;
  list_id: string;
  channel: string;
  bs_type: string;
  title: string;
  content: string;
  created_at: string;
}

const COLUMNS = 'id, pk_id, user_pk, list_id, channel, bs_type, title, content, created_at';

/** The service writes its times with a fraction of a second. */
const chop = (at: string) => `${at}.000`;

function listName(r: BsRow): string {
  return LISTS.find((l) => l.pk === r.list_id)?.en ?? r.channel;
}

/** Every third market post has a picture of its goods. */
function picture(req: FastifyRequest, r: BsRow): string {
  const name = Object.hasOwn(PICTURES, r.list_id) ? PICTURES[r.list_id] : undefined;
  return name && r.id % 3 === 1 ? fileUrl(req, `/files/products/${name}.svg`) : '';
}

const bs: FeatureModule = {
  name: 'bs',
  schema: SCHEMA,
  register(app, { db }) {
    const isStoreDeal = (pk: string) =>
      pk !== '' &&
      !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'store_deals'`).get() &&
      !!db.prepare('SELECT 1 FROM store_deals WHERE pk_id = ?').get(pk);
    const byPk = (pk: string) => db.prepare(`SELECT ${COLUMNS} FROM content_posts WHERE pk_id = ? AND add_type = ?`).get(pk, ADD_TYPE_DEAL) as BsRow | undefined;

    app.get('/bs/records', async (req) => {
      requireUser(req);
      const { size, offset } = pageArgs(req, PAGE_SIZE);
      const where = 'FROM content_posts WHERE add_type = ? AND language = ?';
      const args = [ADD_TYPE_DEAL, appLanguage(req)];
      const { n } = db.prepare(`SELECT count(*) AS n ${where}`).get(...args) as { n: number };
      const rows = db.prepare(`SELECT ${COLUMNS} ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as BsRow[];
      return ok(
        rows.map((r) => record({ __pk_id: r.pk_id, BS_Type: r.bs_type, BS_Title: r.title, List_En: listName(r), Create_TimeChop: chop(r.created_at) })),
        n,
      );
    });

    // Counts one view of a Buy/Sell record (the market's or a store's); the viewer is the token's user, whatever
    // "user_pk_id" says. The answer is not read.
    app.get('/bs/list_click', async (req) => {
      const me = optionalUser(req);
      const id = formText(param(req, 'bs_pk_id'));
      if (id !== '' && me) db.prepare('INSERT INTO bs_views (bs_pk, user_pk, created_at) VALUES (?, ?, ?)').run(id, me.pk_id, serviceTime(Date.now()));
      return ok([]);
    });

    app.post('/bs/feedback', async (req) => {
      const me = requireUser(req);
      const zh = appLanguage(req) === 1;
      const refuse = (m: readonly [string, string]) => fail(400, zh ? m[1] : m[0]);
      const content = formText(param(req, 'content'));
      if (content === '') return refuse(FEEDBACK_MESSAGES.content);
      if (content.length > MAX_CONTENT) return refuse(FEEDBACK_MESSAGES.tooLong);
      const id = formText(param(req, 'bs_id'));
      const p = byPk(id);
      const at = serviceTime(Date.now());
      if (p) return ok([record({ __pk_id: addCase(db, p.pk_id, me.pk_id, content, at).pk_id })]);
      // A store's Buy/Sell record (the vendor listings keep them) takes the reply too.
      if (!isStoreDeal(id)) return refuse(FEEDBACK_MESSAGES.noPost);
      const r = db.prepare('INSERT INTO bs_store_replies (deal_pk, user_pk, content, created_at) VALUES (?, ?, ?, ?)').run(id, me.pk_id, content, at);
      return ok([record({ __pk_id: `SR${String(r.lastInsertRowid).padStart(5, '0')}` })]);
    });

    // After the fixed paths above: Fastify matches static segments first.
    app.get<{ Params: { id: string } }>('/bs/:id', async (req) => {
      requireUser(req);
      const r = byPk(req.params.id);
      if (!r) return ok([]);
      return ok([
        record({
          __pk_id: r.pk_id,
          BS_ID: r.list_id === '' ? '' : r.pk_id,
          BS_Type: r.bs_type,
          BS_Title: r.title,
          BS_Detail: r.content,
          Create_Time_Chop: chop(r.created_at),
          img_url_bs: picture(req, r),
          people_code: r.user_pk,
        }),
      ]);
    });
  },
};

export default bs;

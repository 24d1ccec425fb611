/*
 * Lets users publish Buy/Sell posts, reply to them and exchange messages under each reply. Each
 * route first demands a session, then narrows the data to what that user may see: posts by owner,
 * cases and messages by a check that joins the case to its post. Reads answer an empty list for
 * both unknown and hidden records, while writes answer a 400 with a message in the caller's
 * language. New rows get their public id from the row id, so every insert is followed by an
 * update.
 */
import type { FastifyRequest } from 'fastify';
import { requireUser, type SessionUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { fail, formText, ok, pageArgs, param, record } from '../envelope';
import { ADD_TYPE_DEAL, MAX_CONTENT, MAX_TITLE } from './deals';
import { seedBase, serviceTime } from './quotes';

// The feedback centre: a user's own Buy/Sell posts, the cases (replies) they received and the messages under a case.
// Posts live in the market's content_posts table; a case is visible to the post's owner and to the case's author.

const PAGE_SIZE = 15;

/**
 * Each pair is English, then Chinese, the order that refuse picks from. "as const" keeps them as
 * fixed two-element tuples, which its parameter type requires.
 */
export const FEEDBACK_MESSAGES = {
  content: ['Please enter the content', '请输入内容'],
  title: ['Please enter a title', '请输入标题'],
  tooLong: ['Title or content is too long', '标题或内容过长'],
  bsType: ['Please choose Buy or Sell', '请选择供应或需求'],
  noPost: ['Post not found', '未找到该供求信息'],
  noCase: ['Case not found', '未找到该回复'],
} as const;

/**
 * post_pk and case_pk hold the other table's pk_id, not its numeric id. No foreign key ties them,
 * so the queries rely on joins: a case whose post is gone drops out of the results. The two
 * indexes serve the lookups of cases by post and items by case.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS fb_cases (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pk_id TEXT NOT NULL UNIQUE,
  post_pk TEXT NOT NULL,
  user_pk TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fb_cases_post ON fb_cases(post_pk);
CREATE TABLE IF NOT EXISTS fb_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pk_id TEXT NOT NULL UNIQUE,
  case_pk TEXT NOT NULL,
  user_pk TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS fb_items_case ON fb_items(case_pk);
`;

/**
 * A display code beside the pk_id: the case in row 7 has pk_id CS00007 but is shown as FC100007.
 * Requests must send the pk_id, as no query looks up by this code.
 */
const caseCode = (id: number) => `FC${100000 + id}`;
/**
 * Same scheme for messages: row 7 is shown as FI100007 and has pk_id IT00007.
 */
const itemCode = (id: number) => `FI${100000 + id}`;
/** Times carry a fraction of a second, as the service writes them. */
const chop = (at: string) => `${at}.${String(at.length * 37 % 1000).padStart(3, '0')}`;

/**
 * Any value other than '1', a missing one included, counts as English.
 */
function lang(req: FastifyRequest): 0 | 1 {
  return formText(param(req, 'app_language')) === '1' ? 1 : 0;
}

function refuse(req: FastifyRequest, msg: readonly [string, string]) {
  return fail(400, lang(req) === 1 ? msg[1] : msg[0]);
}

interface PostRow {
  pk_id: string;
  user_pk: string;
  bs_type: string;
  title: string;
  content: string;
  created_at: string;
}

/**
 * A full case row. The case list selects only id, pk_id and created_at under this type, so the
 * other fields are undefined there.
 */
interface CaseRow {
  id: number;
  pk_id: string;
  post_pk: string;
  user_pk: string;
  content: string;
  created_at: string;
}

/**
 * Finds Buy/Sell posts only; the id of a price post gives undefined. Ownership is not checked
 * here, because replying is open to others, so a caller that shows private detail must compare
 * user_pk itself.
 */
function post(db: Db, pk: string): PostRow | undefined {
  return db.prepare('SELECT pk_id, user_pk, bs_type, title, content, created_at FROM content_posts WHERE pk_id = ? AND add_type = ?').get(pk, ADD_TYPE_DEAL) as
    | PostRow
    | undefined;
}

/** A case the user may see: on one of their posts, or one they wrote. */
function visibleCase(db: Db, me: SessionUser, pk: string): CaseRow | undefined {
  // The user's id is bound twice, once for the post's owner and once for the case's author. An
  // unknown case and a hidden one both give undefined, so callers can't tell them apart and answer
  // the same for both.
  return db
    .prepare(
      `SELECT c.id, c.pk_id, c.post_pk, c.user_pk, c.content, c.created_at FROM fb_cases c JOIN content_posts p ON p.pk_id = c.post_pk
       WHERE c.pk_id = ? AND (p.user_pk = ? OR c.user_pk = ?)`,
    )
    .get(pk, me.pk_id, me.pk_id) as CaseRow | undefined;
}

/**
 * Inserts with a placeholder pk_id, then writes the real one built from the row id: row 7 becomes
 * CS00007. The placeholder has to go before the next insert, as the column is UNIQUE. The caller
 * must have checked that the post exists; the row is returned from the arguments without reading
 * it back.
 */
export function addCase(db: Db, postPk: string, userPk: string, content: string, at: string): CaseRow {
  const r = db.prepare(`INSERT INTO fb_cases (pk_id, post_pk, user_pk, content, created_at) VALUES ('', ?, ?, ?, ?)`).run(postPk, userPk, content, at);
  const id = Number(r.lastInsertRowid);
  const pk = `CS${String(id).padStart(5, '0')}`;
  db.prepare('UPDATE fb_cases SET pk_id = ? WHERE id = ?').run(pk, id);
  return { id, pk_id: pk, post_pk: postPk, user_pk: userPk, content, created_at: at };
}

/**
 * Works like addCase with the IT prefix. It doesn't check access, so callers look the case up with
 * visibleCase first.
 */
function addItem(db: Db, casePk: string, userPk: string, content: string, at: string): { id: number; pk_id: string } {
  const r = db.prepare(`INSERT INTO fb_items (pk_id, case_pk, user_pk, content, created_at) VALUES ('', ?, ?, ?, ?)`).run(casePk, userPk, content, at);
  const id = Number(r.lastInsertRowid);
  const pk = `IT${String(id).padStart(5, '0')}`;
  db.prepare('UPDATE fb_items SET pk_id = ? WHERE id = ?').run(pk, id);
  return { id, pk_id: pk };
}

function seed(db: Db): void {
  const base = seedBase();
  // Replies from other users to 20240001's newest English Buy/Sell post.
  const first = db
    .prepare(`SELECT pk_id FROM content_posts WHERE user_pk = 'U10001' AND add_type = ? ORDER BY created_at DESC, id DESC LIMIT 1`)
    .get(ADD_TYPE_DEAL) as { pk_id: string } | undefined;
  // The sample posts come from the deals feature's seed, which has to run before this one. With no
  // post by this user there is nothing to reply to, and the sample cases are skipped.
  if (!first) return;
  // This reply is a single text whose "label：value" fields are separated by carriage returns; the
  // second sample case is a plain sentence.
  const c1 = addCase(db, first.pk_id, 'U10002', '产品：热轧卷\r价格：4100\r数量：500吨\r交货地：天津\r交货期：一月\r付款方式：LC', serviceTime(base - 50 * 60_000));
  addItem(db, c1.pk_id, 'U10001', 'Can you do 4050 for 800 MT?', serviceTime(base - 40 * 60_000));
  addCase(db, first.pk_id, 'U10003', 'We can offer 300 MT at 4,150 CFR.', serviceTime(base - 30 * 60_000));
}

/**
 * The reply count falls back to 0 when a row comes without n. The time fraction is added only on
 * output, so stored times keep the plain form used for sorting.
 */
const postRecord = (r: PostRow & { n?: number }) =>
  record({ __pk_id: r.pk_id, BS_Type: r.bs_type, BS_Title: r.title, feedback_case_num: r.n ?? 0, Create_Time_Chop: chop(r.created_at) });

const feedback: FeatureModule = {
  name: 'feedback',
  schema: SCHEMA,
  seed,
  register(app, { db }) {
    app.get('/user/post_num', async (req) => {
      const me = requireUser(req);
      const { posts } = db.prepare('SELECT count(*) AS posts FROM content_posts WHERE user_pk = ? AND add_type = ?').get(me.pk_id, ADD_TYPE_DEAL) as { posts: number };
      // Counts the replies received on the user's posts, not those the user wrote to others. It
      // needs no add_type filter, since cases are opened on Buy/Sell posts only.
      const { cases } = db
        .prepare('SELECT count(*) AS cases FROM fb_cases c JOIN content_posts p ON p.pk_id = c.post_pk WHERE p.user_pk = ?')
        .get(me.pk_id) as { cases: number };
      return ok([record({ __pk_id: me.pk_id, num_post_total: posts, num_feedback_total: cases })]);
    });

    app.get('/bs/post_list', async (req) => {
      const me = requireUser(req);
      const { size, offset } = pageArgs(req, PAGE_SIZE);
      const { n } = db.prepare('SELECT count(*) AS n FROM content_posts WHERE user_pk = ? AND add_type = ?').get(me.pk_id, ADD_TYPE_DEAL) as { n: number };
      // The subquery counts each post's cases in the same statement, so a post without replies
      // still appears, with 0. The id settles equal times and keeps pages stable.
      const rows = db
        .prepare(
          `SELECT p.pk_id, p.user_pk, p.bs_type, p.title, p.content, p.created_at, (SELECT count(*) FROM fb_cases c WHERE c.post_pk = p.pk_id) AS n
           FROM content_posts p WHERE p.user_pk = ? AND p.add_type = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(me.pk_id, ADD_TYPE_DEAL, size, offset) as (PostRow & { n: number })[];
      return ok(rows.map(postRecord), n);
    });

    app.get('/bs/post_detail', async (req) => {
      const me = requireUser(req);
      const p = post(db, formText(param(req, 'bs_id')));
      // A post of another user is answered exactly like an unknown one, so the reply doesn't
      // reveal that it exists.
      if (!p || p.user_pk !== me.pk_id) return ok([]);
      return ok([record({ __pk_id: p.pk_id, BS_Type: p.bs_type, BS_Title: p.title, BS_Detail: p.content, Create_Time_Chop: chop(p.created_at), img_url_bs: '' })]);
    });

    app.post('/bs/user_post', async (req) => {
      const me = requireUser(req);
      const title = formText(param(req, 'title'));
      const content = formText(param(req, 'content'));
      const bs = formText(param(req, 'bs_type'));
      if (title === '') return refuse(req, FEEDBACK_MESSAGES.title);
      if (content === '') return refuse(req, FEEDBACK_MESSAGES.content);
      if (title.length > MAX_TITLE || content.length > MAX_CONTENT) return refuse(req, FEEDBACK_MESSAGES.tooLong);
      // Anything but '0' (Sell) or '1' (Buy) is refused, so the two-way choice at the insert can't
      // mistake another value for Buy.
      if (bs !== '0' && bs !== '1') return refuse(req, FEEDBACK_MESSAGES.bsType);
      // The insert and the pk_id update stand or fall together, so a placeholder is never left
      // behind to block later inserts. The code must keep the market route's format, since both
      // write to the same table: row 57 becomes BS00057.
      const pk = db.transaction(() => {
        const r = db
          .prepare(
            `INSERT INTO content_posts (pk_id, user_pk, list_id, channel, add_type, bs_type, title, content, language, created_at)
             VALUES ('', ?, '', ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(me.pk_id, formText(param(req, 'channel')), ADD_TYPE_DEAL, bs === '0' ? 'Sell' : 'Buy', title, content, lang(req), serviceTime(Date.now()));
        const id = Number(r.lastInsertRowid);
        const code = `BS${String(id).padStart(5, '0')}`;
        db.prepare('UPDATE content_posts SET pk_id = ? WHERE id = ?').run(code, id);
        return code;
      })();
      return ok([record({ __pk_id: pk })]);
    });

    // A reply to any Buy/Sell post opens a case on it.
    app.post('/bs/feedback_case', async (req) => {
      const me = requireUser(req);
      const content = formText(param(req, 'content'));
      if (content === '') return refuse(req, FEEDBACK_MESSAGES.content);
      if (content.length > MAX_CONTENT) return refuse(req, FEEDBACK_MESSAGES.tooLong);
      // Looked up after the content checks, so an empty reply to an unknown post reports the
      // missing content. The owner isn't excluded and may open a case on their own post too.
      const p = post(db, formText(param(req, 'bs_id')));
      if (!p) return refuse(req, FEEDBACK_MESSAGES.noPost);
      const c = addCase(db, p.pk_id, me.pk_id, content, serviceTime(Date.now()));
      return ok([record({ __pk_id: c.pk_id, FeedBack_BS_Case_ID: caseCode(c.id) })]);
    });

    app.get('/bs/feedback_case_list', async (req) => {
      const me = requireUser(req);
      const { size, offset } = pageArgs(req, PAGE_SIZE);
      // The same rule as visibleCase, applied to a whole list: the owner sees all cases on the
      // post, while another user sees only their own. The three placeholders must stay in the
      // order of args, which both queries reuse.
      const where = `FROM fb_cases c JOIN content_posts p ON p.pk_id = c.post_pk WHERE c.post_pk = ? AND (p.user_pk = ? OR c.user_pk = ?)`;
      const args = [formText(param(req, 'bs_id')), me.pk_id, me.pk_id];
      const { n } = db.prepare(`SELECT count(*) AS n ${where}`).get(...args) as { n: number };
      const rows = db.prepare(`SELECT c.id, c.pk_id, c.created_at ${where} ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(...args, size, offset) as CaseRow[];
      return ok(rows.map((r) => record({ __pk_id: r.pk_id, FeedBack_BS_Case_ID: caseCode(r.id), Create_Time_Chop: chop(r.created_at) })), n);
    });

    app.get('/bs/feedback_case_detail', async (req) => {
      const me = requireUser(req);
      const c = visibleCase(db, me, formText(param(req, 'case_id')));
      if (!c) return ok([]);
      return ok([record({ __pk_id: c.pk_id, FeedBack_BS_Case_ID: caseCode(c.id), content: c.content, Create_Time_Chop: chop(c.created_at) })]);
    });

    app.post('/bs/feedback_item', async (req) => {
      const me = requireUser(req);
      const content = formText(param(req, 'content'));
      if (content === '') return refuse(req, FEEDBACK_MESSAGES.content);
      if (content.length > MAX_CONTENT) return refuse(req, FEEDBACK_MESSAGES.tooLong);
      // Either side of the case may write, the post's owner or the reply's author; for anyone else
      // the case is reported as not found.
      const c = visibleCase(db, me, formText(param(req, 'case_id')));
      if (!c) return refuse(req, FEEDBACK_MESSAGES.noCase);
      const it = addItem(db, c.pk_id, me.pk_id, content, serviceTime(Date.now()));
      return ok([record({ __pk_id: it.pk_id, FeedBack_Item_ID: itemCode(it.id) })]);
    });

    app.get('/bs/feedback_item_list', async (req) => {
      const me = requireUser(req);
      const c = visibleCase(db, me, formText(param(req, 'case_id')));
      // Access is settled before counting, so a hidden case shows a total of 0 rather than its
      // real number of messages.
      if (!c) return ok([], 0);
      const { size, offset } = pageArgs(req, PAGE_SIZE);
      const { n } = db.prepare('SELECT count(*) AS n FROM fb_items WHERE case_pk = ?').get(c.pk_id) as { n: number };
      const rows = db.prepare('SELECT id, pk_id, created_at FROM fb_items WHERE case_pk = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(c.pk_id, size, offset) as {
        id: number;
        pk_id: string;
        created_at: string;
      }[];
      return ok(rows.map((r) => record({ __pk_id: r.pk_id, FeedBack_Item_ID: itemCode(r.id), Create_Time_Chop: chop(r.created_at) })), n);
    });

    app.get('/bs/feedback_item_detail', async (req) => {
      const me = requireUser(req);
      const it = db.prepare('SELECT id, pk_id, case_pk, content, created_at FROM fb_items WHERE pk_id = ?').get(formText(param(req, 'item_id'))) as
        | { id: number; pk_id: string; case_pk: string; content: string; created_at: string }
        | undefined;
      // An item carries no access rule of its own: it is readable when its case is. The item is
      // therefore fetched first to learn its case, and nothing from it is sent until that check
      // passes.
      if (!it || !visibleCase(db, me, it.case_pk)) return ok([]);
      return ok([record({ __pk_id: it.pk_id, FeedBack_Item_ID: itemCode(it.id), content: it.content, Create_Time_Chop: chop(it.created_at) })]);
    });
  },
};

export default feedback;

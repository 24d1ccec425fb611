/*
 * Stores short posts with pictures, either for a store or for a signed-in user, and serves them
 * back. An upload passes through `readUpload`, the field checks and `keepPicture`, in that order,
 * before a row is written, so a refused text leaves no picture behind. Picture bytes go to a
 * temporary folder, or to the database for seeds, while `moment_pictures` holds the content type
 * for both. Store posts start unapproved and are visible only to the store's owner until approved.
 * In test mode, uploads are also recorded per context for the test routes.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { optionalUser, requireUser, type SessionUser } from '../auth';
import { readMultipart, sendPicture } from '../uploads';
import type { FeatureModule } from '../context';
import { byLang, fail, ok, record } from '../envelope';
import { baseOf, EXT, imageType } from './chat';
import { seedBase, serviceTime } from './quotes';
import { chopTime, shortText } from './store_deals';
import { ownedStore, storeById, storeListKind, STORE_NOT_FOUND, type StoreListQuery } from './store_lists';

/**
 * In bytes, 5,242,880. `readMultipart` applies it and reports an excess through `tooLarge`, which
 * `keepPicture` turns into an error.
 */
const MAX_IMAGE = 5 * 1024 * 1024;
/**
 * Both limits count string length after trimming and are inclusive: a title of 200 passes and one
 * of 201 is refused.
 */
export const MAX_MOMENT_TITLE = 200;
export const MAX_MOMENT_CONTENT = 5000;

/**
 * In each pair index 0 is English and index 1 Chinese. The post routes index with the 0 or 1 they
 * derive from the language field, so the order must not change.
 */
export const MOMENT_MESSAGES = {
  title: ['Please enter a title', '请输入标题'],
  content: ['Please enter the content', '请输入内容'],
  tooLong: ['Title or content is too long', '标题或内容过长'],
  image: ['Please choose a picture', '请选择图片'],
  imageType: ['Only jpg, gif, png images can be uploaded.', '仅支持jpg，gif，png图片上传。'],
  imageSize: ['Image too large', '图片过大'],
  notFound: ['Moment not found', '未找到该动态'],
  approved: ['An approved moment cannot be edited', '已审核的动态不能修改'],
} as const;

/**
 * A row of `store_moments` as SQLite returns it, hence the number for `is_approved`: 1 means
 * visible to everyone, anything else only to the owner.
 */
interface MomentRow {
  id: number;
  pk_id: string;
  store_pk: string;
  title: string;
  content: string;
  /**
   * Empty when the moment has no picture; otherwise the key into `moment_pictures`.
   */
  file_name: string;
  is_approved: number;
  /**
   * Lists sort by this as text, and its first 19 characters are sent as the date and time, so the
   * format must keep both uses working.
   */
  created_at: string;
}

/** What a multipart moment upload carried (test mode reads it). */
export interface MomentUploadSeen {
  /**
   * Written without a leading slash, as in "user/moment".
   */
  path: string;
  fields: string[];
  /**
   * The values after trimming, not the raw text that was sent.
   */
  values: Record<string, string>;
  filename: string;
}

/**
 * Position decides both id and age: the first entry becomes SM0001 and each later one is 26 hours
 * older. Adding an entry anywhere but at the end shifts the ids that tests use. `picture` must be
 * empty or a key of `SEED_PICTURES`.
 */
const SEED_MOMENTS: readonly { store: string; title: string; content: string; approved: number; picture: string }[] = [
  { store: 'ST30001', title: 'New stock arrived in Rotterdam', content: 'Two vessels of hot-rolled coil arrived this week.\rS235JR and S275JR, 1.5 to 12mm.\rVisit our warehouse or ask for the stock list.', approved: 1, picture: 'coil' },
  { store: 'ST30001', title: 'Our team at the Steel Fair', content: 'Meet us at hall 4, stand 4B21.\rWe show plate, coil and sections.', approved: 0, picture: 'fair' },
  { store: 'ST30001', title: 'Holiday opening hours', content: 'The warehouse is open every weekday until 23 December.\rOrders placed later ship in January.', approved: 1, picture: '' },
  { store: 'ST30002', title: '新到一批热轧卷', content: '本周到货热轧卷两船，规格1.5-12mm。\r欢迎来库看货。', approved: 1, picture: 'coil' },
];

// Small built-in pictures of the seeded moments: one-colour PNGs of our own.
const SEED_PICTURES: Record<string, string> = {
  coil: '89504e470d0a1a0a0000000d49484452000000780000005008020000005df926de000000834944415478daedd0410d00000804a04b671ce398d716ce071b0948f570200a448b46b468d116448b46b468d116448b46b468d188168d68d1a2112d1ad1a245235a34a2458b46b468448b168d68d188162d1ad1a2112d5a34a245235ab468448b46b468d188168d68d1a2112d1ad1a245235a34a2458b46b468448b168d68d188fe6301dd8159d1dfcf8c980000000049454e44ae426082',
  fair: '89504e470d0a1a0a0000000d49484452000000780000005008020000005df926de000000834944415478daedd0410d00000804a08b63588319cb16ce071b09c87471200a448b46b468d116448b46b468d116448b46b468d188168d68d1a2112d1ad1a245235a34a2458b46b468448b168d68d188162d1ad1a2112d5a34a245235ab468448b46b468d188168d68d1a2112d1ad1a245235a34a2458b46b468448b168d68d188fe6301f5f4ad3abbea0ecd0000000049454e44ae426082',
};

function newId(prefix: string): string {
  // Six random bytes give 12 hex digits, so an id such as "SM" plus 12 characters cannot equal a
  // seeded one like SM0001. The UNIQUE column would make the insert fail on a repeat.
  return prefix + randomBytes(6).toString('hex').toUpperCase();
}

/**
 * `file` is null when no picture came, and `truncated` marks one over the size limit. `order`
 * keeps the field names as `readMultipart` reported them, for the test record.
 */
interface Upload {
  fields: Record<string, string>;
  order: string[];
  file: Buffer | null;
  filename: string;
  truncated: boolean;
}

/** The text fields (trimmed) and the "img" picture of a multipart upload. */
async function readUpload(req: FastifyRequest): Promise<Upload> {
  const up = await readMultipart(req, MAX_IMAGE, 'img');
  // Trimming here lets the routes treat a blank field and a missing one alike, by comparing with
  // an empty string.
  const fields = Object.fromEntries(Object.entries(up.fields).map(([k, v]) => [k, v.trim()]));
  return { fields, order: up.order, file: up.data, filename: up.filename, truncated: up.tooLarge };
}

/**
 * Links `register`, which fills the list, with `testRoutes`, which reads it. The context is the
 * key, so two apps in one process keep separate lists, and an entry does not keep its context
 * alive.
 */
const uploadsSeen = new WeakMap<object, MomentUploadSeen[]>();

const moments: FeatureModule = {
  name: 'moments',
  schema: `
CREATE TABLE IF NOT EXISTS store_moments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pk_id TEXT NOT NULL UNIQUE,
  store_pk TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  file_name TEXT NOT NULL DEFAULT '',
  is_approved INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS store_moments_store ON store_moments(store_pk, created_at);
CREATE TABLE IF NOT EXISTS user_moments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pk_id TEXT NOT NULL UNIQUE,
  user_pk TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  language INTEGER NOT NULL,
  file_name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS moment_pictures (
  file_name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  seeded BLOB
);`,

  seed(db) {
    const base = seedBase();
    for (const [name, hex] of Object.entries(SEED_PICTURES)) {
      // The name is padded to fit the 24 characters the picture route expects: "seed" plus "coil"
      // and 16 zeros. A key longer than 20 characters would break that pattern. The bytes go into
      // the `seeded` column, so no file is needed on disk.
      db.prepare('INSERT INTO moment_pictures (file_name, content_type, seeded) VALUES (?, ?, ?)').run(`seed${name.padEnd(20, '0')}.png`, 'image/png', Buffer.from(hex, 'hex'));
    }
    SEED_MOMENTS.forEach((m, i) => {
      // Must build exactly the name used for the picture rows above, otherwise the moment points
      // to no picture.
      const file = m.picture === '' ? '' : `seed${m.picture.padEnd(20, '0')}.png`;
      db.prepare('INSERT INTO store_moments (pk_id, store_pk, title, content, file_name, is_approved, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        'SM' + String(i + 1).padStart(4, '0'),
        m.store,
        m.title,
        m.content,
        file,
        m.approved,
        chopTime(base - i * 26 * 3600_000 - 311),
      );
    });
  },

  register(app, ctx) {
    const { db } = ctx;
    // Uploaded pictures live in a folder of our own; names are ours, never a client's.
    const dir = mkdtempSync(join(tmpdir(), 'qm-moments-'));
    // The folder belongs to this one app instance and goes with it when the app closes. `force`
    // keeps an already missing folder from raising an error.
    app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
    const seen: MomentUploadSeen[] = [];
    uploadsSeen.set(ctx, seen);

    // An empty name stays empty, so clients get no link for a moment without a picture. The path
    // is appended directly, so the base address has to end with a slash.
    const pictureUrl = (req: FastifyRequest, file: string) => (file === '' ? '' : `${baseOf(req)}img/moment/${file}`);

    // One shape for the list and the single moment. The people code is a parameter because it
    // belongs to the store, not to the moment row.
    function momentFields(req: FastifyRequest, r: MomentRow, peopleCode: string) {
      return record({
        __pk_id: r.pk_id,
        _fk_id_store: r.store_pk,
        title: r.title,
        content: r.content,
        content_b: shortText(r.content),
        Create_Date: r.created_at.slice(0, 19),
        Create_Time_Chop: r.created_at,
        url_media: pictureUrl(req, r.file_name),
        is_approved: r.is_approved,
        people_code: peopleCode,
      });
    }

    // Both variants have exactly one placeholder, so count and page bind the same way. Using one
    // filter for both keeps the total in step with the rows: ST30001 as seeded counts 3 for its
    // owner and 2 for others.
    const where = (q: StoreListQuery) => (q.owner ? 'store_pk = ?' : 'store_pk = ? AND is_approved = 1');
    // Plugs moments into the shared store lists. The `id` in the sort order settles equal times,
    // so a moment does not appear on two pages or on none.
    storeListKind(ctx, 'moments', {
      count: (q) => (db.prepare(`SELECT count(*) AS n FROM store_moments WHERE ${where(q)}`).get(q.store.pk_id) as { n: number }).n,
      page: (q, offset, limit) =>
        (db.prepare(`SELECT * FROM store_moments WHERE ${where(q)} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`).all(q.store.pk_id, limit, offset) as MomentRow[]).map(
          (r) => momentFields(q.req, r, q.store.people_code),
        ),
    });

    /** A picture checked by its first bytes and kept under a name of ours; an error text when refused. */
    function keepPicture(u: Upload): { file: string } | { error: readonly [string, string] } | null {
      // Tested first, so an oversized picture gets its own message and is not taken for a missing
      // one. Null means that no picture was sent; whether that is acceptable is left to the
      // caller.
      if (u.truncated) return { error: MOMENT_MESSAGES.imageSize };
      if (!u.file) return null;
      const type = imageType(u.file);
      // `imageType` also recognises webp, which is refused here because the message and the
      // picture route know only jpg, gif and png.
      if (!type || type === 'image/webp') return { error: MOMENT_MESSAGES.imageType };
      // Twelve random bytes give the 24 hex characters that the picture route's name pattern
      // requires, and the extension follows the detected type, not the client's filename.
      const file = `${randomBytes(12).toString('hex')}.${EXT[type]}`;
      // The file is written before its row, so a failed write throws and leaves no row naming a
      // file that is not there.
      writeFileSync(join(dir, file), u.file);
      db.prepare('INSERT INTO moment_pictures (file_name, content_type) VALUES (?, ?)').run(file, type);
      return { file };
    }

    // Unknown id, vanished store and unapproved moment of someone else all give undefined, so the
    // route answers each with the same 404 and does not reveal that a hidden moment exists.
    function readable(id: string, me: SessionUser | null) {
      const r = db.prepare('SELECT * FROM store_moments WHERE pk_id = ?').get(id) as MomentRow | undefined;
      if (!r) return undefined;
      const s = storeById(db, r.store_pk);
      if (!s) return undefined;
      if (r.is_approved !== 1 && (!me || me.pk_id !== s.owner_pk)) return undefined;
      return { row: r, store: s };
    }

    app.get<{ Params: { id: string } }>('/vendor/store/moment/:id', async (req) => {
      // Sign-in is optional: without one, approved moments can still be read.
      const found = readable(req.params.id, optionalUser(req));
      if (!found) return fail(404, byLang(req, MOMENT_MESSAGES.notFound[0], MOMENT_MESSAGES.notFound[1]));
      return ok([momentFields(req, found.row, found.store.people_code)]);
    });

    // A new moment (no moment_id, a picture needed) or an edit of one that is not approved (its picture kept unless sent).
    app.post('/vendor/store/moment', async (req) => {
      const me = requireUser(req);
      if (!req.isMultipart()) return fail(400, 'multipart expected');
      const u = await readUpload(req);
      // Recorded before the checks, so tests can also see uploads that are refused afterwards.
      if (ctx.testMode) seen.push({ path: 'vendor/store/moment', fields: u.order, values: u.fields, filename: u.filename });
      // Only "1" selects Chinese; a missing or different value falls back to English.
      const lang = u.fields.app_language === '1' ? 1 : 0;
      const say = (m: readonly [string, string], code = 400) => fail(code, m[lang]);
      // Ownership is settled before the text is checked, and a missing `store_id` is looked up as
      // an empty string. Without a store of the caller the answer is 403.
      const store = ownedStore(db, u.fields.store_id ?? '', me);
      if (!store) return say(STORE_NOT_FOUND, 403);
      const title = u.fields.title ?? '';
      const content = u.fields.content ?? '';
      if (title === '') return say(MOMENT_MESSAGES.title);
      if (content === '') return say(MOMENT_MESSAGES.content);
      if (title.length > MAX_MOMENT_TITLE || content.length > MAX_MOMENT_CONTENT) return say(MOMENT_MESSAGES.tooLong);
      // Presence counts, not content: an empty `moment_id` is still an edit and ends in 404
      // instead of creating a new moment.
      const editing = 'moment_id' in u.fields;
      let old: MomentRow | undefined;
      if (editing) {
        // The store is part of the lookup, so the id of another store's moment is reported as not
        // found even when the caller owns the store that was sent.
        old = db.prepare('SELECT * FROM store_moments WHERE pk_id = ? AND store_pk = ?').get(u.fields.moment_id, store.pk_id) as MomentRow | undefined;
        if (!old) return say(MOMENT_MESSAGES.notFound, 404);
        if (old.is_approved === 1) return say(MOMENT_MESSAGES.approved, 409);
      }
      // Comes after the other checks because it writes a file and a row as soon as the picture
      // passes.
      const pic = keepPicture(u);
      if (pic && 'error' in pic) return say(pic.error, 415);
      // Only a new moment needs a picture; an edit without one goes on with the old file name.
      if (!pic && !old) return say(MOMENT_MESSAGES.image);
      if (old) {
        // The creation time and the approval state are not touched, so an edited moment keeps its
        // place in the list and still waits for approval.
        db.prepare('UPDATE store_moments SET title = ?, content = ?, file_name = ? WHERE id = ?').run(title, content, pic ? pic.file : old.file_name, old.id);
        return ok([record({ __pk_id: old.pk_id })]);
      }
      const pk = newId('SM');
      // The literal 0 makes each new moment start unapproved, whatever fields the client sent.
      db.prepare('INSERT INTO store_moments (pk_id, store_pk, title, content, file_name, is_approved, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)').run(
        pk,
        store.pk_id,
        title,
        content,
        pic ? pic.file : '',
        chopTime(Date.now()),
      );
      return ok([record({ __pk_id: pk })]);
    });

    // A moment of any signed-in user, without a store; the picture is optional and the language comes as "language".
    app.post('/user/moment', async (req) => {
      // The row is tied to the session's user, so no field of the form can name another one.
      const me = requireUser(req);
      if (!req.isMultipart()) return fail(400, 'multipart expected');
      const u = await readUpload(req);
      if (ctx.testMode) seen.push({ path: 'user/moment', fields: u.order, values: u.fields, filename: u.filename });
      const lang = u.fields.language === '1' ? 1 : 0;
      const say = (m: readonly [string, string], code = 400) => fail(code, m[lang]);
      const title = u.fields.title ?? '';
      const content = u.fields.content ?? '';
      if (title === '') return say(MOMENT_MESSAGES.title);
      if (content === '') return say(MOMENT_MESSAGES.content);
      if (title.length > MAX_MOMENT_TITLE || content.length > MAX_MOMENT_CONTENT) return say(MOMENT_MESSAGES.tooLong);
      // Null passes here, since the picture is optional, and is stored as an empty file name.
      const pic = keepPicture(u);
      if (pic && 'error' in pic) return say(pic.error, 415);
      const pk = newId('UM');
      db.prepare('INSERT INTO user_moments (pk_id, user_pk, title, content, language, file_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
        pk,
        me.pk_id,
        title,
        content,
        lang,
        pic ? pic.file : '',
        serviceTime(Date.now()),
      );
      return ok([record({ __pk_id: pk })]);
    });

    app.get<{ Params: { name: string } }>('/img/moment/:name', async (req, reply) => {
      const name = req.params.name;
      // For an unknown name the row is undefined, and the optional chaining below hands undefined
      // on to `sendPicture`. `seeded` is null for uploads, whose bytes are in the folder.
      const row = db.prepare('SELECT content_type, seeded FROM moment_pictures WHERE file_name = ?').get(name) as { content_type: string; seeded: Buffer | null } | undefined;
      // The pattern allows 24 lowercase letters or digits and one of three extensions, so a name
      // with a path separator does not match.
      return sendPicture(reply, dir, name, row?.content_type, { names: /^[0-9a-z]{24}\.(png|jpg|gif)$/, seeded: row?.seeded });
    });
  },

  testRoutes(app, ctx, test) {
    app.get('/moment/uploads', async () => uploadsSeen.get(ctx) ?? []);
    app.get('/moment/user_moments', async () => ctx.db.prepare('SELECT pk_id, user_pk, title, content, language, file_name FROM user_moments ORDER BY id').all());
    test.onReset(() => {
      // Emptied in place because the routes hold a reference to this same array; a new array in
      // the map would no longer receive their records.
      uploadsSeen.get(ctx)?.splice(0);
    });
  },
};

export default moments;

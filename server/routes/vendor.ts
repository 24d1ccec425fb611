/*
 * Lets signed-in users create and edit their own stores, with a brief and pictures, and lets other
 * users read a store's public part. The store handlers call requireUser, then find the row:
 * ownStore guards the changes and the picture lookup, while storeById serves the pages other users
 * may read. Answers go out as envelopes built by ok, record or fail. Uploaded bytes land in a
 * temporary folder made in register, and vendor_images keeps only the bare file name and type,
 * from which the picture URLs and downloads are derived. Database rows and files therefore have to
 * be kept in step.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import { requireUser, type SessionUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { byLang, fail, formText, ok, param, record } from '../envelope';
import { PICTURE_NAME, readMultipart, sendPicture } from '../uploads';
import { baseOf, EXT, imageType } from './chat';
import { followState, publicStoreFields } from './store_preview';

/**
 * Comes to 5,242,880 bytes. readMultipart gets it as the limit, and its tooLarge result becomes
 * the 413 answer of the upload route.
 */
const MAX_IMAGE = 5 * 1024 * 1024;

/** Image kinds of a store: company documents, the logo and the store banner. */
export const IMAGE_KINDS = ['yyzz', 'tax', 'comp', 'nc', 'other', 'logo', 'banner'] as const;

/**
 * Compared with string length, which counts UTF-16 units: a common Chinese character counts as 1,
 * an emoji usually as 2.
 */
const MAX_NAME = 80;
const MAX_BRIEF = 8000;
const MAX_PEOPLE_CODE = 20;

/**
 * Rows come from SELECT *, so they also carry created_at, which is not declared here. Two kinds of
 * user key meet in a row: owner_pk holds a user's pk_id (U10001) and decides ownership, while
 * people_code holds a user_id (20240001) and grants nothing.
 */
interface StoreRow {
  pk_id: string;
  owner_pk: string;
  name: string;
  language: number;
  people_code: string;
  status: number;
  approve: number;
}

/**
 * file_name is a bare name without folder or host; it is joined to the upload folder for the disk
 * and to the request's base for a URL.
 */
interface ImageRow {
  pk_id: string;
  store_pk: string;
  image_type: string;
  file_name: string;
}

/** What a multipart upload carried, in order (test mode reads it). */
export interface UploadSeen {
  fields: string[];
  /**
   * A form field missing from the upload is recorded here as an empty string, as are the next two.
   */
  store_id: string;
  image_type: string;
  image_name: string;
  filename: string;
}

/**
 * Owners and contacts refer to the accounts in SEED_USERS, so a change there has to be repeated
 * here. The second store has no brief on purpose of the optional field: its brief route answers
 * with an empty list.
 */
const SEED_STORES: readonly (StoreRow & { brief?: string })[] = [
  {
    pk_id: 'ST30001',
    owner_pk: 'U10001',
    name: 'Hartwell Steel Trading',
    language: 0,
    people_code: '20240001',
    status: 1,
    approve: 1,
    brief: 'Hartwell Steel trades hot-rolled coil, plate and rebar from mills in Asia and Europe.\rStock in Rotterdam and Antwerp.',
  },
  { pk_id: 'ST30002', owner_pk: 'U10002', name: '鑫荣金属商铺', language: 1, people_code: '20240002', status: 1, approve: 1 },
];

/**
 * Six random bytes become 12 hex digits, so newId('ST') yields 14 characters. Nothing checks for a
 * clash beforehand; the primary key would reject the insert.
 */
function newId(prefix: string): string {
  return prefix + randomBytes(6).toString('hex').toUpperCase();
}

const REFUSED = { en: 'Store not found', zh: '未找到商铺' };

/**
 * Makes no ownership check, so a handler that changes a store has to go through ownStore instead.
 * An empty id is answered without a query.
 */
function storeById(db: Db, id: string): StoreRow | undefined {
  if (id === '') return undefined;
  return db.prepare('SELECT * FROM vendor_stores WHERE pk_id = ?').get(id) as StoreRow | undefined;
}

/** The caller's own store of that id; undefined for anyone else's or none. */
function ownStore(db: Db, id: string, me: SessionUser): StoreRow | undefined {
  // A missing store and someone else's store both end as undefined, so callers give one and the
  // same refusal for either.
  const s = storeById(db, id);
  return s && s.owner_pk === me.pk_id ? s : undefined;
}

/**
 * Built anew for each request from its own base, so stored rows stay valid when the host or port
 * changes. No slash is added before "img", so the base has to end with one.
 */
function imageUrl(req: FastifyRequest, file: string): string {
  return `${baseOf(req)}img/vendor/${file}`;
}

/**
 * Uploads add rows and replace none, so the highest rowid is the current picture. After two logo
 * uploads the second is returned, while the first row remains in the table.
 */
function latestImage(db: Db, storePk: string, kind: string): ImageRow | undefined {
  return db.prepare('SELECT * FROM vendor_images WHERE store_pk = ? AND image_type = ? ORDER BY rowid DESC LIMIT 1').get(storePk, kind) as ImageRow | undefined;
}

/**
 * Runs two picture queries per store, so a list of 10 stores costs 20 on top of the list query. A
 * kind without a picture gives an empty URL, not a missing key.
 */
function storeRecord(req: FastifyRequest, db: Db, s: StoreRow) {
  const logo = latestImage(db, s.pk_id, 'logo');
  const banner = latestImage(db, s.pk_id, 'banner');
  return record({
    __pk_id: s.pk_id,
    name: s.name,
    language: s.language,
    people_code: s.people_code,
    status: s.status,
    approve: s.approve,
    logo_url: logo ? imageUrl(req, logo.file_name) : '',
    banner_url: banner ? imageUrl(req, banner.file_name) : '',
  });
}

/** 0 or 1 from a form value; undefined for anything else. */
function flag(v: unknown): 0 | 1 | undefined {
  // Leaves the meaning of undefined to the caller: a new store falls back to status 0, while a
  // status change or a missing language is answered with 400.
  const t = formText(v);
  if (t === '0') return 0;
  if (t === '1') return 1;
  return undefined;
}

/**
 * Tells a key that was sent empty from one that was not sent. An empty name still selects the
 * naming branch and gets its error message. Only the body is looked at.
 */
function has(req: FastifyRequest, key: string): boolean {
  const b = req.body;
  // The first two checks must precede the "in" test, which throws on null, undefined or a plain
  // string.
  return !!b && typeof b === 'object' && key in b;
}

/**
 * Keyed by the app context, so register and testRoutes reach the same list while several APIs in
 * one process stay apart. The weak key lets a list go together with its context.
 */
const uploadsSeen = new WeakMap<object, UploadSeen[]>();

const vendor: FeatureModule = {
  name: 'vendor',
  schema: `
CREATE TABLE IF NOT EXISTS vendor_stores (
  pk_id TEXT PRIMARY KEY,
  owner_pk TEXT NOT NULL,
  name TEXT NOT NULL,
  language INTEGER NOT NULL,
  people_code TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  approve INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vendor_stores_owner ON vendor_stores(owner_pk);
CREATE TABLE IF NOT EXISTS vendor_briefs (
  pk_id TEXT PRIMARY KEY,
  store_pk TEXT NOT NULL UNIQUE REFERENCES vendor_stores(pk_id) ON DELETE CASCADE,
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vendor_images (
  pk_id TEXT PRIMARY KEY,
  store_pk TEXT NOT NULL REFERENCES vendor_stores(pk_id) ON DELETE CASCADE,
  image_type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  created_at TEXT NOT NULL
);`,

  seed(db) {
    // One fixed instant for all seeded rows makes every reset produce the same data; Date.UTC
    // counts months from 0, so 11 is December.
    const now = new Date(Date.UTC(2026, 11, 1)).toISOString();
    for (const s of SEED_STORES) {
      db.prepare(
        'INSERT INTO vendor_stores (pk_id, owner_pk, name, language, people_code, status, approve, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(s.pk_id, s.owner_pk, s.name, s.language, s.people_code, s.status, s.approve, now);
      // Follows the store insert because store_pk refers to that row. ST30001 loses its first two
      // characters and becomes BR30001.
      if (s.brief) db.prepare('INSERT INTO vendor_briefs (pk_id, store_pk, content) VALUES (?, ?, ?)').run('BR' + s.pk_id.slice(2), s.pk_id, s.brief);
    }
  },

  register(app, ctx) {
    const { db } = ctx;
    // Uploaded pictures live in a folder of our own; names are ours, never a client's.
    const dir = mkdtempSync(join(tmpdir(), 'qm-vendor-'));
    // The force option keeps shutdown from failing when the folder is already gone.
    app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
    // This closure and the map share one array, so it has to be emptied in place; a replacement
    // would leave the push below writing to a list nobody reads.
    const seen: UploadSeen[] = [];
    uploadsSeen.set(ctx, seen);
    const refused = (req: FastifyRequest) => fail(403, byLang(req, REFUSED.en, REFUSED.zh));

    app.get('/vendor/stores', async (req) => {
      const me = requireUser(req);
      // rowid settles the order of stores created in the same millisecond.
      const rows = db.prepare('SELECT * FROM vendor_stores WHERE owner_pk = ? ORDER BY created_at, rowid').all(me.pk_id) as StoreRow[];
      return ok(rows.map((s) => storeRecord(req, db, s)));
    });

    // The owner reads the whole record, anyone else the store's public page; both with their own follow state.
    app.get<{ Params: { id: string } }>('/vendor/store/:id', async (req) => {
      const me = requireUser(req);
      const s = storeById(db, req.params.id);
      if (!s) return refused(req);
      const rec = storeRecord(req, db, s);
      // The full record is reduced for other users first and is_available is added afterwards, so
      // that field reaches both kinds of reader whatever publicStoreFields keeps.
      const fields = s.owner_pk === me.pk_id ? rec.fieldData : publicStoreFields(rec.fieldData);
      return ok([{ ...rec, fieldData: { ...fields, is_available: followState(db, me.pk_id, s.pk_id) } }]);
    });

    // One path, four uses, told apart by their keys: a new store (name, no store_id), a new name and language
    // (name and store_id), a new contact (people_code) and opening or closing (status alone).
    app.post('/vendor/store', async (req) => {
      const me = requireUser(req);
      const storeId = formText(param(req, 'store_id'));
      // Tested first, so a request with a name ignores people_code, and a rename ignores status
      // too.
      if (has(req, 'name')) {
        const name = formText(param(req, 'name'));
        const language = flag(param(req, 'language'));
        if (name === '' || name.length > MAX_NAME) return fail(400, byLang(req, 'Please enter a store name', '请输入商铺名称'));
        // Compares with undefined because 0 is a valid language.
        if (language === undefined) return fail(400, byLang(req, 'Please choose the store language', '请选择商铺语言'));
        // Presence decides, not content: a name with an empty store_id is treated as a rename and
        // refused, rather than creating a store.
        if (!has(req, 'store_id')) {
          // Approval is the service's own: whatever a client sends, a new store starts unapproved.
          const id = newId('ST');
          const status = flag(param(req, 'status')) ?? 0;
          // The creator's user_id becomes the first contact, and approve is a literal 0 in the
          // statement.
          db.prepare(
            'INSERT INTO vendor_stores (pk_id, owner_pk, name, language, people_code, status, approve, created_at) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
          ).run(id, me.pk_id, name, language, me.user_id, status, new Date().toISOString());
          return ok([record({ __pk_id: id })]);
        }
        const s = ownStore(db, storeId, me);
        if (!s) return refused(req);
        db.prepare('UPDATE vendor_stores SET name = ?, language = ? WHERE pk_id = ?').run(name, language, s.pk_id);
        return ok([record({ __pk_id: s.pk_id })]);
      }
      // Ownership is settled once here for both remaining uses, contact and status.
      const s = ownStore(db, storeId, me);
      if (!s) return refused(req);
      if (has(req, 'people_code')) {
        const code = formText(param(req, 'people_code'));
        if (code === '' || code.length > MAX_PEOPLE_CODE) return fail(400, byLang(req, 'Please enter a user ID', '请输入用户ID'));
        // Matching ignores ASCII case, but the spelling from the users table is what gets stored.
        // A disabled or removed account counts as not found.
        const user = db.prepare("SELECT user_id FROM users WHERE lower(user_id) = lower(?) AND state = 'active'").get(code) as { user_id: string } | undefined;
        if (!user) return fail(404, byLang(req, 'User not found', '未找到该用户'));
        db.prepare('UPDATE vendor_stores SET people_code = ? WHERE pk_id = ?').run(user.user_id, s.pk_id);
        return ok([record({ __pk_id: s.pk_id })]);
      }
      const status = flag(param(req, 'status'));
      // Also the answer when none of the expected keys was sent.
      if (status === undefined) return fail(400, 'status must be 0 or 1');
      db.prepare('UPDATE vendor_stores SET status = ? WHERE pk_id = ?').run(status, s.pk_id);
      return ok([record({ __pk_id: s.pk_id, status })]);
    });

    app.get<{ Params: { id: string } }>('/vendor/store/:id/brief', async (req) => {
      // The brief is part of the store's public page.
      requireUser(req);
      const s = storeById(db, req.params.id);
      if (!s) return refused(req);
      const b = db.prepare('SELECT pk_id, content FROM vendor_briefs WHERE store_pk = ?').get(s.pk_id) as { pk_id: string; content: string } | undefined;
      // An empty list means the store exists but has no brief; a missing store is refused above.
      if (!b) return ok([]);
      return ok([record({ __pk_id: b.pk_id, _fk_id_store: s.pk_id }, { APP_Vendor_Brief: [{ 'APP_Vendor_Brief::vendor_brief': b.content }] })]);
    });

    app.get<{ Params: { id: string; kind: string } }>('/vendor/store/:id/img/:kind', async (req) => {
      const me = requireUser(req);
      // Unlike the brief, this lookup is for the owner alone, as the kinds include company
      // documents.
      const s = ownStore(db, req.params.id, me);
      if (!s) return refused(req);
      // The kind is not compared with IMAGE_KINDS; an unknown one simply matches no row and gives
      // the empty list.
      const img = latestImage(db, s.pk_id, req.params.kind);
      if (!img) return ok([]);
      return ok([
        record(
          { __pk_id: img.pk_id, _fk_id_store: s.pk_id },
          { APP_Vendor_Images: [{ 'APP_Vendor_Images::image_type': img.image_type, 'APP_Vendor_Images::image_url': imageUrl(req, img.file_name) }] },
        ),
      ]);
    });

    app.post('/vendor/store/brief', async (req) => {
      const me = requireUser(req);
      const s = ownStore(db, formText(param(req, 'store_id')), me);
      if (!s) return refused(req);
      const content = formText(param(req, 'content'));
      if (content === '') return fail(400, byLang(req, 'Please enter the company brief', '请输入公司介绍'));
      if (content.length > MAX_BRIEF) return fail(413, byLang(req, 'The brief is too long', '公司介绍过长'));
      // Relies on store_pk being UNIQUE. The first save inserts; later ones change only the
      // content, so the brief keeps its original pk_id and the new one is discarded.
      db.prepare('INSERT INTO vendor_briefs (pk_id, store_pk, content) VALUES (?, ?, ?) ON CONFLICT(store_pk) DO UPDATE SET content = excluded.content').run(
        newId('BR'),
        s.pk_id,
        content,
      );
      return ok([]);
    });

    app.post('/vendor/store/img', async (req) => {
      const me = requireUser(req);
      if (!req.isMultipart()) return fail(400, 'multipart expected');
      // The body is read before the ownership check because store_id is itself one of the form's
      // fields.
      const { fields, order, data, filename, tooLarge } = await readMultipart(req, MAX_IMAGE);
      if (tooLarge) return fail(413, byLang(req, 'Image too large', '图片过大'));
      // Recorded ahead of the remaining checks, so refused uploads show up as well, except those
      // that were too large.
      if (ctx.testMode) {
        seen.push({ fields: order, store_id: fields.store_id ?? '', image_type: fields.image_type ?? '', image_name: fields.image_name ?? '', filename });
      }
      const lang = fields.app_language === '1' ? 1 : 0;
      const s = ownStore(db, fields.store_id ?? '', me);
      if (!s) return fail(403, lang === 1 ? REFUSED.zh : REFUSED.en);
      const kind = fields.image_type ?? '';
      if (!(IMAGE_KINDS as readonly string[]).includes(kind)) return fail(400, 'unknown image_type');
      if (!data) return fail(400, 'file is required');
      // The type is judged from the bytes, not from the client's file name. WebP is recognised but
      // still refused here.
      const type = imageType(data);
      if (!type || type === 'image/webp') return fail(415, lang === 1 ? '仅支持jpg，gif，png图片上传。' : 'Only jpg, gif, png images can be uploaded.');
      const file = `${randomBytes(12).toString('hex')}.${EXT[type]}`;
      // Written before the insert, so a failed write throws and leaves no row pointing at a
      // missing file.
      writeFileSync(join(dir, file), data);
      db.prepare('INSERT INTO vendor_images (pk_id, store_pk, image_type, file_name, content_type, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        newId('IM'),
        s.pk_id,
        kind,
        file,
        type,
        new Date().toISOString(),
      );
      // __pk_id is the store's id here, not that of the new picture row.
      return ok([record({ __pk_id: s.pk_id, image_url: imageUrl(req, file) })]);
    });

    app.get<{ Params: { name: string } }>('/img/vendor/:name', async (req, reply) => {
      const name = req.params.name;
      // The name's form is tested before the query runs. A name that fails, or has no row, passes
      // an undefined content type on to sendPicture.
      const row = PICTURE_NAME.test(name) ? (db.prepare('SELECT content_type FROM vendor_images WHERE file_name = ?').get(name) as { content_type: string } | undefined) : undefined;
      return sendPicture(reply, dir, name, row?.content_type);
    });
  },

  testRoutes(app, ctx, test) {
    app.get('/vendor/uploads', async () => uploadsSeen.get(ctx) ?? []);
    test.onReset(() => {
      // Clears the array in place, since register holds the same one.
      uploadsSeen.get(ctx)?.splice(0);
    });
  },
};

export default vendor;

import { requireUser } from '../auth';
import type { FeatureModule } from '../context';
import type { Db } from '../db';
import { byLang, fail, formText, ok, param, record } from '../envelope';
import { STORES } from './products_seed';

/** Whether the user follows the store: 1 or 0. */
export function followState(db: Db, userPk: string, storePk: string): 0 | 1 {
  return db.prepare('SELECT 1 FROM store_follows WHERE user_pk = ? AND store_pk = ?').get(userPk, storePk) ? 1 : 0;
}

/** A store's record as a visitor reads it: no opening or approval state. */
export function publicStoreFields<T extends Record<string, unknown>>(fields: T): Omit<T, 'status' | 'approve'> {
  const { status: _status, approve: _approve, ...rest } = fields;
  return rest;
}

const NO_STORE = { en: 'Store not found', zh: '未找到商铺' };

/** The market's sponsor stores have a public page too; their contact is a seeded trader. */
const MARKET_CONTACT = '20240002';

const storePreview: FeatureModule = {
  name: 'store_preview',
  schema: `
CREATE TABLE IF NOT EXISTS store_follows (
  user_pk TEXT NOT NULL,
  store_pk TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_pk, store_pk)
);`,

  seed(db) {
    const now = new Date(Date.UTC(2026, 10, 1)).toISOString();
    // Stores without an owner: no one lists or edits them, everyone may visit them.
    const ins = db.prepare(
      "INSERT OR IGNORE INTO vendor_stores (pk_id, owner_pk, name, language, people_code, status, approve, created_at) VALUES (?, '', ?, 0, ?, 1, 1, ?)",
    );
    const brief = db.prepare('INSERT OR IGNORE INTO vendor_briefs (pk_id, store_pk, content) VALUES (?, ?, ?)');
    for (const s of STORES) {
      ins.run(s.pk_id, s.en, MARKET_CONTACT, now);
      brief.run('BR' + s.pk_id, s.pk_id, `${s.en} (${s.cn}) supplies steel to the trade.\rEnquiries by chat are welcome.`);
    }
  },

  register(app, ctx) {
    const { db } = ctx;

    // Following a store, or no longer: each call turns the caller's state over.
    app.post('/store/focus', async (req) => {
      const me = requireUser(req);
      const storeId = formText(param(req, 'store_id'));
      if (storeId === '' || !db.prepare('SELECT 1 FROM vendor_stores WHERE pk_id = ?').get(storeId)) {
        return fail(404, byLang(req, NO_STORE.en, NO_STORE.zh));
      }
      const now = followState(db, me.pk_id, storeId);
      if (now === 1) db.prepare('DELETE FROM store_follows WHERE user_pk = ? AND store_pk = ?').run(me.pk_id, storeId);
      else db.prepare('INSERT INTO store_follows (user_pk, store_pk, created_at) VALUES (?, ?, ?)').run(me.pk_id, storeId, new Date().toISOString());
      return ok([record({ __pk_id: storeId, is_available: now === 1 ? 0 : 1 })]);
    });
  },
};

export default storePreview;

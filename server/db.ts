import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Tables every feature relies on: users, their sign-in tokens and the service switches. */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  pk_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  user_nickname TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  tel_code TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  user_app_language INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'active' CHECK (state IN ('active', 'disabled', 'removed')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_pk TEXT NOT NULL REFERENCES users(pk_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_pk);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS seed_state (
  name TEXT PRIMARY KEY,
  seeded_at TEXT NOT NULL
);
`;

export function openDb(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/** A switch value as stored (any JSON value), or the fallback when absent or unreadable. */
export function getSetting<T = unknown>(db: Db, key: string, fallback: T): unknown {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  if (!row) return fallback;
  try {
    return JSON.parse(row.value) as unknown;
  } catch {
    return fallback;
  }
}

export function setSetting(db: Db, key: string, value: unknown): void {
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    JSON.stringify(value ?? null),
  );
}

/** Writes defaults for keys that have no value yet. */
export function defaultSettings(db: Db, values: Record<string, unknown>): void {
  const ins = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)');
  for (const [k, v] of Object.entries(values)) ins.run(k, JSON.stringify(v));
}

export interface Seeder {
  name: string;
  schema?: string;
  seed?(db: Db): void;
}

/** Creates every table and seeds each part that has not been seeded in this database yet. */
export function initDb(db: Db, seeders: readonly Seeder[]): void {
  db.exec(CORE_SCHEMA);
  for (const s of seeders) if (s.schema) db.exec(s.schema);
  const done = db.prepare('SELECT 1 FROM seed_state WHERE name = ?');
  const mark = db.prepare('INSERT INTO seed_state (name, seeded_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const s of seeders) {
      if (done.get(s.name)) continue;
      s.seed?.(db);
      mark.run(s.name, new Date().toISOString());
    }
  })();
}

/** Empties every table and seeds again: the state of a fresh database. */
export function resetDb(db: Db, seeders: readonly Seeder[]): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Table names come from the schema itself, never from a request.
      for (const { name } of tables) db.prepare(`DELETE FROM "${name.replaceAll('"', '""')}"`).run();
      const seq = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (seq) db.prepare('DELETE FROM sqlite_sequence').run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  initDb(db, seeders);
}

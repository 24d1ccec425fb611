import { SecureStore } from '../platform/secure_store';
import { LANGUAGES, type LangCode } from './languages';
import { rememberSplashLang } from './splash_lang';

/** The session record: what the sign-in returned plus the language value. */
export type SessionRecord = Record<string, unknown>;

// The record holds the bearer token, so it lives in the secure store.
const SESSION_KEY = 'Session';
const LANG_KEY = 'user_app_language';

function decode(text: string): SessionRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as SessionRecord;
  } catch {
    // not JSON
  }
  // Never print the text itself: it may hold the token.
  console.warn('=====> stored session is not a JSON object; ignored');
  return null;
}

function asLang(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

export class SessionHelper {
  /** In-memory record; empty until the first asynchronous read or write. */
  static _session: SessionRecord = {};

  /** Store writes run one after the other, in the order they were started. */
  private static _writes: Promise<void> = Promise.resolve();

  private static _queue(op: () => Promise<void>): void {
    SessionHelper._writes = SessionHelper._writes
      .then(op)
      .catch(() => console.warn('=====> session store write failed'));
  }

  /** The value of key, or the whole record for an empty key; undefined when no record is stored. */
  static async getSession(key: string): Promise<unknown> {
    const known = SessionHelper.peekSession(key);
    if (known) return known.value;
    const text = await SecureStore.get(SESSION_KEY);
    if (text === null) return undefined;
    const record = decode(text);
    if (record === null) return undefined;
    // A write made while the store was read wins over the stored copy.
    if (Object.keys(SessionHelper._session).length === 0) SessionHelper._session = record;
    rememberSplashLang(SessionHelper.getLang());
    return SessionHelper.peekSession(key)?.value;
  }

  /** The value of key from memory, as { value }; undefined while the record has not been read yet. */
  static peekSession(key: string): { value: unknown } | undefined {
    if (Object.keys(SessionHelper._session).length === 0) return undefined;
    return { value: key === '' ? SessionHelper._session : SessionHelper._session[key] };
  }

  static getAccessToken(): Promise<unknown> {
    return SessionHelper.getSession('token');
  }

  /** Language value from memory: 0 English, 1 Chinese, -1 not chosen (or not loaded yet). */
  static getLang(): number {
    return asLang(SessionHelper._session[LANG_KEY]);
  }

  static async getLangAsync(): Promise<number> {
    return asLang(await SessionHelper.getSession(LANG_KEY));
  }

  static getLangCode(): LangCode {
    const lang = SessionHelper.getLang();
    return LANGUAGES.find((l) => l.value === lang)?.code ?? 'en';
  }

  static setLang(value: number): void {
    SessionHelper.setField(LANG_KEY, value);
  }

  /** Sets one key and stores the record; an empty key does nothing. */
  static setField(key: string, value: unknown): void {
    if (key === '') return;
    SessionHelper._session[key] = value;
    void SessionHelper.setSession(SessionHelper._session);
  }

  /** Stores a whole record; it always carries the language now in memory. */
  static async setSession(map: SessionRecord): Promise<void> {
    map[LANG_KEY] = SessionHelper.getLang();
    const text = JSON.stringify(map);
    SessionHelper._queue(() => SecureStore.set(SESSION_KEY, text));
    rememberSplashLang(map[LANG_KEY] as number);
    for (const key of Object.keys(map)) SessionHelper._session[key] = map[key];
  }

  /** Forgets the user but keeps the language. */
  static async clearSession(): Promise<void> {
    const lang = SessionHelper.getLang();
    SessionHelper._queue(() => SecureStore.remove(SESSION_KEY));
    SessionHelper._session = { [LANG_KEY]: lang };
    void SessionHelper.setSession(SessionHelper._session);
  }

  static getPkId(): unknown {
    return SessionHelper._session['pkid'];
  }

  static getUserId(): unknown {
    return SessionHelper._session['user_id'];
  }

  static getAvatar(): unknown {
    return SessionHelper._session['avatar'];
  }

  static setAvatar(value: unknown): void {
    SessionHelper.setField('avatar', value);
  }

  /** Settles when every store write started so far has finished. */
  static _flush(): Promise<void> {
    return SessionHelper._writes;
  }
}

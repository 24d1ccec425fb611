/**
 * Text tables: one constant with the texts of both languages, and a class that
 * picks one language by code.
 *
 *   const texts = defineTexts({ en: { title: 'Sign in' }, zh: { title: '登录' } });
 *   export class LoginPageLocale extends localeTable(texts) {
 *     get title() { return this.get('title'); }
 *   }
 *   const locale = new LoginPageLocale(SessionHelper.getLangCode());
 */

export type TextValue = string | readonly string[];
export type TextMap = Record<string, TextValue>;

/** The texts of one language, with literal types widened. */
export type TextsOf<T extends TextMap> = { readonly [K in keyof T]: T[K] extends string ? string : readonly string[] };

export interface TextTable<M extends TextMap = TextMap> {
  readonly en: M;
  readonly zh: M;
}

/** Declares a table; "en" and "zh" must have the same keys, with a text or a list under each. */
export function defineTexts<const T extends TextMap>(t: { en: T; zh: TextsOf<T> }): TextTable<TextsOf<T>> {
  return t as TextTable<TextsOf<T>>;
}

type Fields<T extends TextTable> = T['en'];

export class LocaleTable<T extends TextTable> {
  /** "en" or "zh". */
  readonly code: string;
  /** The texts of this table's language. */
  readonly texts: Fields<T>;

  constructor(table: T, code: 'en' | 'zh' | string) {
    this.code = code;
    this.texts = (code === 'zh' ? table.zh : table.en) as Fields<T>;
  }

  /** The text (or list) under key; the empty text when the key is missing. */
  getField<K extends keyof Fields<T> & string>(key: K): Fields<T>[K];
  getField(key: string): TextValue;
  getField(key: string): TextValue {
    const texts = this.texts as TextMap;
    return Object.hasOwn(texts, key) ? texts[key] : '';
  }

  /** The value under key as stored; undefined when the key is missing. */
  get<K extends string>(key: K): K extends keyof Fields<T> ? Fields<T>[K] : undefined;
  get(key: string): TextValue | undefined {
    const texts = this.texts as TextMap;
    return Object.hasOwn(texts, key) ? texts[key] : undefined;
  }
}

/** Base class of a screen's table: its constructor takes only the code. */
export function localeTable<T extends TextTable>(table: T) {
  return class extends LocaleTable<T> {
    constructor(code: 'en' | 'zh' | string) {
      super(table, code);
    }
  };
}

import type { AppLocale } from '../intl/current_locale';

/** Text-table code of a language. */
export type LangCode = 'en' | 'zh';

export interface Language {
  /** Name shown on the language screens. */
  readonly text: string;
  /** Language value kept in the session record. */
  readonly value: number;
  readonly code: LangCode;
}

export const LANGUAGES: readonly Language[] = Object.freeze([
  Object.freeze({ text: 'English', value: 0, code: 'en' as const }),
  Object.freeze({ text: '中文', value: 1, code: 'zh' as const }),
]);

export type { AppLocale };

export const LOCALES: Readonly<Record<LangCode, AppLocale>> = Object.freeze({
  en: Object.freeze({ languageCode: 'en', countryCode: 'US' }),
  zh: Object.freeze({ languageCode: 'zh', countryCode: 'CN' }),
});

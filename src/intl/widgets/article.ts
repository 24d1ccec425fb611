/*
 * Supplies the disclaimer label in English and Chinese, with its locale class.
 */
import { defineTexts, localeTable } from '../locale_table';

export const articleTexts = defineTexts({
  en: { disclaimer: 'Disclaimer' },
  zh: { disclaimer: '免责声明' },
});

/** The article screens' shared row. */
export class ArticleLocale extends localeTable(articleTexts) {}

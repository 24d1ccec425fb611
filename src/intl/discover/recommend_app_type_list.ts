import { defineTexts, localeTable } from '../locale_table';

// Both languages hold the Chinese texts; the missing-link warning exists in English only.
export const recommandAppPageTexts = defineTexts({
  en: { text: '需要在此页展示您的%s，请联系我们。', starText: '推荐指数', noUrl: 'Not found app download url' },
  zh: { text: '需要在此页展示您的%s，请联系我们。', starText: '推荐指数', noUrl: 'Not found app download url' },
});

/** The applications of a category. */
export class RecommandAppPageLocale extends localeTable(recommandAppPageTexts) {}

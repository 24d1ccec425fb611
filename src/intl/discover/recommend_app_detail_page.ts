import { defineTexts, localeTable } from '../locale_table';

export const recommendAppDetailPageTexts = defineTexts({
  en: { title: 'Recommend' },
  zh: { title: '推荐' },
});

/** One application; the title stands in when the screen is opened without one. */
export class RecommendAppDetailPageLocale extends localeTable(recommendAppDetailPageTexts) {}

import { defineTexts, localeTable } from '../locale_table';

export const intelligenceDetailTexts = defineTexts({
  en: { title: 'Intelligence' },
  zh: { title: '情报' },
});

/** An intelligence report; the title stands in when the screen is opened without one. */
export class IntelligenceDetailLocale extends localeTable(intelligenceDetailTexts) {}

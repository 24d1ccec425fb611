import { defineTexts, localeTable } from '../locale_table';

export const flushPageTexts = defineTexts({
  en: {
    button: 'Continue',
  },
  zh: {
    button: '继续',
  },
});

export class FlushPageLocale extends localeTable(flushPageTexts) {}

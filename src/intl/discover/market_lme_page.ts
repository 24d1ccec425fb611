import { defineTexts, localeTable } from '../locale_table';

// The same English texts in both languages.
export const marketLMEPageTexts = defineTexts({
  en: { title: 'Featured LME Prices', header: 'Featured LME Prices(US$)' },
  zh: { title: 'Featured LME Prices', header: 'Featured LME Prices(US$)' },
});

/** LME prices. */
export class MarketLMEPageLocale extends localeTable(marketLMEPageTexts) {}

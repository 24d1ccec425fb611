import { defineTexts, localeTable } from '../locale_table';

export const currencyPageTexts = defineTexts({
  en: { title: 'Currency Rate' },
  zh: { title: '外币汇率' },
});

/** Currency rates; the title stands in when the screen is opened without one. */
export class CurrencyPageLocale extends localeTable(currencyPageTexts) {}

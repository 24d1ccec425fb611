/*
 * Supplies the one text title, '价格' for the code 'zh' and 'Prices' otherwise.
 */
import { defineTexts, localeTable } from '../locale_table';

export const pricePageTexts = defineTexts({
  en: { title: 'Prices' },
  zh: { title: '价格' },
});

/** Prices tab. */
export class PricePageLocale extends localeTable(pricePageTexts) {
  get title() {
    return this.get('title');
  }
}

/*
 * Supplies the title and the five tab labels of the product section in English or Chinese.
 */
import { defineTexts, localeTable } from '../locale_table';

/**
 * Keep both tab lists in the same order, as index 3 is 'Buy/Sell' and '供求'; defineTexts does not
 * compare list lengths.
 */
export const productSummaryIndexTexts = defineTexts({
  en: {
    title: '',
    tabs: ['Products', 'Stores', 'Companies', 'Buy/Sell', 'Prices'],
  },
  zh: {
    title: '',
    tabs: ['产品', '商铺', '企业', '供求', '价格'],
  },
});

export class ProductSummaryIndexLocale extends localeTable(productSummaryIndexTexts) {
  get title() {
    return this.get('title');
  }
}

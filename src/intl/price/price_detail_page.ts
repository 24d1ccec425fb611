/*
 * Supplies the one text postTitle, '发布产品价格' for the code 'zh' and 'Quote Price' otherwise.
 */
import { defineTexts, localeTable } from '../locale_table';

export const priceDetailPageTexts = defineTexts({
  en: { postTitle: 'Quote Price' },
  zh: { postTitle: '发布产品价格' },
});

/** A category's price list. */
export class PriceDetailPageLocale extends localeTable(priceDetailPageTexts) {}

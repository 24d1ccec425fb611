/*
 * Supplies the title, price label and button texts for a single quote, in English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** The quote view. */
export const productPricedViewTexts = defineTexts({
  en: {
    title: 'Prices View',
    price: 'Price: ',
    postBtn: 'Post Price',
    feedbackBtn: 'Reply',
  },
  zh: {
    title: '价格详情',
    price: '价格：',
    postBtn: '发布价格',
    feedbackBtn: '回复此价格',
  },
});

/**
 * The price label brings its own separator, 'Price: ' or '价格：', so the value can follow directly.
 */
export class ProductPricedViewPageLocale extends localeTable(productPricedViewTexts) {
  get title() {
    return this.get('title');
  }
}

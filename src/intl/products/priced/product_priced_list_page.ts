/*
 * Supplies the labels, hints and price unit for posting a price, in English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** Prices tab and the price form. */
export const productPricedListTexts = defineTexts({
  en: {
    priceUnit: 'USD/KG Mo',
    postBtn: 'Post Your Price',
    postTitle: 'Post Price',
    postPageTitle: 'Post %s Price',
    hintTitle: 'Price Title',
    hintCont: 'Price Content',
    button: 'Submit',
    subCatePrefix: 'Product: ',
  },
  zh: {
    priceUnit: 'USD/KG Mo',
    postBtn: '发布产品价格',
    postTitle: '发布价格',
    postPageTitle: '发布%s价格',
    hintTitle: '价格标题',
    hintCont: '价格详细内容',
    button: '提交',
    subCatePrefix: '产品：',
  },
});

/**
 * The %s in postPageTitle is not replaced here; filled with 'Copper' it reads 'Post Copper Price'.
 * priceUnit is the same in both languages.
 */
export class ProductPricedListPageLocale extends localeTable(productPricedListTexts) {}

/*
 * Holds the wording for changing, viewing and replying to a price, in English and Chinese, with a
 * getter for the first of its two titles.
 */
import { defineTexts, localeTable } from '../../locale_table';

/**
 * cont_hint spans several lines through its \n breaks, so it needs a multi-line field to show as
 * written.
 */
export const productEditPricePageTexts = defineTexts({
  en: {
    title: 'Price Update',
    title1: 'Price View',
    button: 'Next',
    price_hint: 'Unit Price (Numbers Only US$/MT)',
    cont_hint: 'Detail Price Description（Text Content）\nPrice:\nLogitics:Destination:\nWarehouse:\nShipment Date:',
    price: 'Price: ',
    postBtn: 'Post Price',
    feedbackBtn: 'Reply',
  },
  zh: {
    title: '修改价格',
    title1: '查看价格',
    button: '下一步',
    price_hint: '价格（仅为数字输入，单价为美元/吨）',
    cont_hint: '物流：\n交货地：\n仓库：\n增值税发票：\n交货日期：',
    price: '价格：',
    postBtn: '发布价格',
    feedbackBtn: '回复此价格',
  },
});

export class ProductEditPricePageLocale extends localeTable(productEditPricePageTexts) {
  get title() {
    return this.get('title');
  }
}

/*
 * Provides the confirmation wording after a price change in both languages, with title resolved
 * through get.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productEditSuccPageTexts = defineTexts({
  en: { title: 'Price Update', button: 'Back', msg: 'Price Update Successfully!' },
  zh: { title: '修改价格', button: '返回', msg: '价格修改成功！' },
});

export class ProductEditSuccPageLocale extends localeTable(productEditSuccPageTexts) {
  get title() {
    return this.get('title');
  }
}

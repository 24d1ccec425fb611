/*
 * Provides the wording that confirms a store name was set, in two languages; here the message key
 * is text1.
 */
import { defineTexts, localeTable } from '../../../locale_table';

export const storeAddSuccPageTexts = defineTexts({
  en: { title: 'My Store', page_title: 'Store Name', button: 'Back', text1: 'Setup Store Name Successfully!' },
  zh: { title: '商铺设置', page_title: '商铺名称', button: '返回', text1: '商铺名称设置成功' },
});

export class StoreAddSuccPageLocale extends localeTable(storeAddSuccPageTexts) {
  get title() {
    return this.get('title');
  }
}

/*
 * Supplies the store name step's wording in both languages, including the input hint, with title
 * read through get.
 */
import { defineTexts, localeTable } from '../../../locale_table';

export const storeNamePageTexts = defineTexts({
  en: { title: 'My Store', page_title: 'Store Name', button: 'Next', text_hint: 'Store Name' },
  zh: { title: '商铺设置', page_title: '商铺名称', button: '下一步', text_hint: '商铺名称' },
});

export class StoreNamePageLocale extends localeTable(storeNamePageTexts) {
  get title() {
    return this.get('title');
  }
}

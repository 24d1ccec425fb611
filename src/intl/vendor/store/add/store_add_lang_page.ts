/*
 * Holds the store language step's wording in English and Chinese, and exposes its title as a
 * property.
 */
import { defineTexts, localeTable } from '../../../locale_table';

export const storeAddLangPageTexts = defineTexts({
  en: { title: 'My Store', page_title: 'Store Language', button: 'Next' },
  zh: { title: '商铺设置', page_title: '商铺语言', button: '下一步' },
});

export class StoreAddLangPageLocale extends localeTable(storeAddLangPageTexts) {
  get title() {
    return this.get('title');
  }
}

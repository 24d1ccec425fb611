/*
 * Supplies the wording of the user's store list in two languages, with a property for the title.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const myStoresPageTexts = defineTexts({
  en: { title: 'My Store', page_title: 'My Store', button: 'Add' },
  zh: { title: '商铺设置', page_title: '我的店铺', button: '添加' },
});

export class MyStoresPageLocale extends localeTable(myStoresPageTexts) {
  get title() {
    return this.get('title');
  }
}

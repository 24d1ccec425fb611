/*
 * Holds the wording for editing a store's contact, identified by user ID, in English and Chinese.
 */
import { defineTexts, localeTable } from '../../../locale_table';

export const storeContactEditPageTexts = defineTexts({
  en: { title: 'Edit Information', hint: 'User ID', button: 'Submit' },
  zh: { title: '设置', hint: '用户ID', button: '提交' },
});

export class StoreContactEditPageLocale extends localeTable(storeContactEditPageTexts) {
  get title() {
    return this.get('title');
  }
}

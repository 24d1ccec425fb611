/*
 * Supplies the name step of account creation, in Chinese for the code 'zh' and in English for
 * other codes.
 */
import { defineTexts, localeTable } from '../locale_table';

export const registUserNamePageTexts = defineTexts({
  en: { title: 'Create New Account', page_title: 'Your Name', button: 'Next' },
  zh: { title: '注册新账号', page_title: '姓名', button: '下一步' },
});

export class RegistUserNamePageLocale extends localeTable(registUserNamePageTexts) {
  get title() {
    return this.get('title');
  }
}

/*
 * Supplies the mobile phone step of account creation; a code other than 'zh' gives the English
 * texts.
 */
import { defineTexts, localeTable } from '../locale_table';

export const registMobilePageTexts = defineTexts({
  en: { title: 'Create New Account', page_title: 'Mobile Phone', button: 'Next' },
  zh: { title: '注册新账号', page_title: '手机号码', button: '下一步' },
});

export class RegistMobilePageLocale extends localeTable(registMobilePageTexts) {
  get title() {
    return this.get('title');
  }
}

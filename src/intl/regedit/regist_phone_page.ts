/*
 * Supplies the telephone and address step of account creation, with one hint for each of the two
 * inputs, in English or Chinese.
 */
import { defineTexts, localeTable } from '../locale_table';

export const registPhonePageTexts = defineTexts({
  en: {
    title: 'Create New Account',
    page_title: 'Telephone & Address',
    button: 'Submit',
    phone_hint: 'Telehone',
    addr_hint: 'Address',
  },
  zh: {
    title: '注册新账号',
    page_title: '电话号码/通信地址',
    button: '下一步',
    phone_hint: '电话号码',
    addr_hint: '通信地址',
  },
});

export class RegistPhonePageLocale extends localeTable(registPhonePageTexts) {
  get title() {
    return this.get('title');
  }
}

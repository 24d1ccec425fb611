/*
 * Supplies the password step of account creation, with messages for a password that is too short
 * or not repeated correctly.
 */
import { defineTexts, localeTable } from '../locale_table';

/**
 * The 6 in pwd_length is wording only and nothing here checks it; a new limit has to be written
 * into both languages.
 */
export const registSetPwdPageTexts = defineTexts({
  en: {
    title: 'Create New Account',
    page_title: 'Setup Password',
    pwd_hint: 'Password',
    pwd_confirm_hint: 'Confirm Password',
    pwd_length: 'Password must at least 6 characters',
    pwd_diff: 'Password is different, please check again',
    button: 'Next',
  },
  zh: {
    title: '注册新账号',
    page_title: '设置密码',
    pwd_hint: '密码',
    pwd_confirm_hint: '再次输入密码',
    pwd_length: '密码至少需要6个字符',
    pwd_diff: '两次密码不一致，请重新输入',
    button: '下一步',
  },
});

export class RegistSetPwdPageLocale extends localeTable(registSetPwdPageTexts) {
  get title() {
    return this.get('title');
  }
}

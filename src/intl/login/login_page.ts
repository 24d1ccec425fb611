/*
 * Supplies the sign-in page's texts in English or Chinese, including the failure message and the
 * pieces of the consent line.
 */
import { defineTexts, localeTable } from '../locale_table';

/**
 * The consent line comes in pieces: accept, agreement, and, privacy, read in that order, give
 * 'Accept《User Agreement》and《Privacy Term'. The brackets belong to accept and and, so the two
 * names stay plain.
 */
export const loginPageTexts = defineTexts({
  en: {
    title: 'Sign In',
    account: 'Account Number',
    password: 'Password',
    button: 'Sign In',
    regist: 'Create New Account',
    forget_pwd: 'Forgotten Password',
    failed: 'Quillmar ID / Password Error',
    accept: 'Accept《',
    agreement: 'User Agreement',
    and: '》and《',
    privacy: 'Privacy Term',
    loginForMore: 'Sign In or create an account to access all the best Quillmar has to offer.',
  },
  zh: {
    title: '用户登录',
    account: '用户号码',
    password: '密码',
    button: '登录',
    regist: '注册账号',
    forget_pwd: '忘记密码',
    failed: '用户名/密码 验证失败',
    accept: '接受《',
    agreement: '用户协议',
    and: '》与《',
    privacy: '隐私条款',
    loginForMore: '需要登录以查看更多内容',
  },
});

export class LoginPageLocale extends localeTable(loginPageTexts) {
  get title() {
    return this.get('title');
  }
}

import { defineTexts, localeTable } from '../locale_table';

export const forgotPwdSetPWdPageTexts = defineTexts({
  en: {
    title: 'Forgotten Password',
    page_title: 'Reset Password',
    account: 'Your Account',
    code: 'Verify Code in Email',
    button: 'Next',
    pwd_hint: 'Password',
    pwd_confirm_hint: 'Confirm Password',
    pwd_length: 'Password must at least 6 characters',
  },
  zh: {
    title: '忘记密码',
    page_title: '重置密码',
    account: '用户号码',
    code: '电子邮件中的验证码',
    button: '下一步',
    pwd_hint: '新密码',
    pwd_confirm_hint: '再次输入新密码',
    pwd_length: '密码至少需要6个字符',
  },
});

export class ForgotPwdSetPWdPageLocale extends localeTable(forgotPwdSetPWdPageTexts) {
  get title() {
    return this.get('title');
  }
}

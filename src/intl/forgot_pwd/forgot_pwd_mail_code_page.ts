import { defineTexts, localeTable } from '../locale_table';

export const forgotPwdMailCodePageTexts = defineTexts({
  en: {
    title: 'Forgotten Password',
    page_title: 'Account Number and Verify Code',
    account: 'Your Account',
    code: 'Verify Code in Email',
    button: 'Next',
    account_msg: 'Please enter your account.',
    code_msg: 'Please enter verify code in email.',
  },
  zh: {
    title: '重设密码',
    page_title: '输入账号',
    account: '用户号码',
    code: '电子邮件中的验证码',
    button: '下一步',
    account_msg: '请输入用户号码。',
    code_msg: '请输入电子邮件中的验证码。',
  },
});

export class ForgotPwdMailCodePageLocale extends localeTable(forgotPwdMailCodePageTexts) {
  get title() {
    return this.get('title');
  }
}

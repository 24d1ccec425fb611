import { defineTexts, localeTable } from '../locale_table';

export const forgotPwdMailPageTexts = defineTexts({
  en: {
    title: 'Forgotten Password',
    page_title: 'Forgotten Password',
    mail_hint: 'Your Email',
    code_hint: 'Verify Code',
    button: 'Submit',
  },
  zh: {
    title: '忘记密码',
    page_title: '忘记密码',
    mail_hint: '电子邮件地址',
    code_hint: '验证码',
    button: '提交',
  },
});

export class ForgotPwdMailPageLocale extends localeTable(forgotPwdMailPageTexts) {
  get title() {
    return this.get('title');
  }
}

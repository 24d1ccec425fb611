/*
 * Supplies the texts of the page shown after a password reset, with a class that picks English or
 * Chinese by language code.
 */
import { defineTexts, localeTable } from '../locale_table';

export const forgotPwdSuccPageTexts = defineTexts({
  en: {
    title: 'Forgotten Password',
    page_title: 'Reset Password Successfully!',
    text: 'Reset Password Successfully! We will send an notify email to you and Active Your Account Soon. Please check your email. Thank you.',
    button: 'Sign In',
  },
  zh: {
    title: '忘记密码',
    page_title: '重设密码成功！',
    text: '密码已经更改成功，我们将在24小时内重新激活您的账号。请耐心等待我们的邮件通知。感谢您的耐心与等待。',
    button: '登录',
  },
});

/**
 * Only title has a getter; page_title, text and button are read through get or texts.
 */
export class ForgotPwdSuccPageLocale extends localeTable(forgotPwdSuccPageTexts) {
  get title() {
    return this.get('title');
  }
}

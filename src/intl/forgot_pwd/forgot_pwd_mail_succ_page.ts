import { defineTexts, localeTable } from '../locale_table';

export const forgotPwdMailSuccPageTexts = defineTexts({
  en: {
    title: 'Forgotten Password',
    page_title: 'Forgotten Password',
    succ: 'Submit Successfully!',
    text1: 'Quillmar will send a ',
    text2: 'verification code',
    text3: ' to your email soon. Please check.',
    button: 'Next',
  },
  zh: {
    title: '忘记密码',
    page_title: '忘记密码',
    succ: '提交成功！',
    text1: '系统将会发送一个',
    text2: '验证码',
    text3: '到您的电子邮件中，请查收。',
    button: '下一步',
  },
});

export class ForgotPwdMailSuccPageLocale extends localeTable(forgotPwdMailSuccPageTexts) {
  get title() {
    return this.get('title');
  }
}

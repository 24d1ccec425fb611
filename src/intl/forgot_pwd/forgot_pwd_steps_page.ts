import { defineTexts, localeTable } from '../locale_table';

export const forgotPwdStepsPageTexts = defineTexts({
  en: {
    title: 'Forgotten Password',
    page_title: 'Forgotten Password',
    steps: [
      'Step 1:  Submit Forgot Password Request',
      'Step 2:  Submit the received email verify code',
      'Step 3:  Reset Password',
      'Step 4:  Waiting Activation Email',
      'Step 5:  Receive activation email and sign in',
    ],
    tips: 'Reset Password',
  },
  zh: {
    title: '忘记密码',
    page_title: '忘记密码',
    steps: ['Step1: 提交忘记密码申请', 'Step2: 提交收到的邮件验证码', 'Step3: 重设密码', 'Step4: 等待重新激活', 'Step5: 收到激活邮件并登录'],
    tips: '忘记与重设密码?',
  },
});

export class ForgotPwdStepsPageLocale extends localeTable(forgotPwdStepsPageTexts) {
  get title() {
    return this.get('title');
  }
}

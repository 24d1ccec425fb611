/*
 * Supplies the closing page of account creation, where the new account number is announced, in
 * English or Chinese.
 */
import { defineTexts, localeTable } from '../locale_table';

/**
 * text3 to text6 are pieces of one sentence, 'Quillmar will send account number ... to your email:
 * ... soon. Please check.', with room for values between them. The blanks at their ends are part
 * of the wording; trimming them runs words together.
 */
export const registFinishPageTexts = defineTexts({
  en: {
    title: 'Create New Account',
    page_title: 'Telephone & Address',
    button: 'Sign In',
    text1: 'Congratulation!',
    text2: 'Registered Successfully!',
    text3: 'Quillmar will send ',
    text4: 'account number ',
    text5: ' to your email: ',
    text6: ' soon. Please check.',
    text7: 'Now you can sign in Quillmar APP with this account number and your password.',
    text8: 'Your Account Number',
  },
  zh: {
    title: '注册新账号',
    page_title: '电话号码/通信地址',
    button: '登录',
    text1: '恭喜！',
    text2: '注册成功！',
    text3: '系统已经发送',
    text4: '用户号码，',
    text5: '到您的电子邮件地址：',
    text6: ' 请您登录体验。',
    text7: '使用此用户号码与您的密码，登录Quillmar。',
    text8: '您的用户号码',
  },
});

export class RegistFinishPageLocale extends localeTable(registFinishPageTexts) {
  get title() {
    return this.get('title');
  }
}

/*
 * Supplies the email step of account creation, including the note on how the address is used and
 * the reminder to accept both documents.
 */
import { defineTexts, localeTable } from '../locale_table';

/**
 * text1, text2 and text3 join into one note in that order: '... will send an ' + 'account number'
 * + ' to your email, ...'. The blanks sit in text1 and text3, so text2 can be styled alone.
 */
export const registMailPageTexts = defineTexts({
  en: {
    title: 'Create New Account',
    email: 'Your Email',
    text1: 'Note: Please use your real email address. Quillmar will send an ',
    text2: 'account number',
    text3: ' to your email, and then you can activate your account and sign in.',
    email_hint: 'Your Email',
    button: 'Next',
    agreement: 'User Agreement',
    policy: 'Privacy Policy',
    msg: 'Please confirm you have already read and accept User Agreement and Privacy Policy.',
  },
  zh: {
    title: '注册新账号',
    email: '电子邮件',
    text1: '注意：请使用真实的电子邮件地址注册账号，我们将向您输入的电子邮件地址发送',
    text2: '用户号，',
    text3: '用作激活账号和登录。',
    email_hint: '电子邮件地址',
    button: '下一步',
    agreement: '用户注册协议',
    policy: '用户隐私条款',
    msg: '请确认已阅读并同意用户注册协议和用户隐私条款',
  },
});

export class RegistMailPageLocale extends localeTable(registMailPageTexts) {
  get title() {
    return this.get('title');
  }
}

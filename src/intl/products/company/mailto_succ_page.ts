/*
 * Supplies the confirmation for a sent mail and the label of the button back to the list, in
 * English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const mailtoSuccPageTexts = defineTexts({
  en: {
    title: 'Send Mail',
    button: 'Back To List',
    text1: 'Send Mail Successfully!',
  },
  zh: {
    title: '发送邮件',
    button: '返回到企业列表页',
    text1: '邮件发送成功！',
  },
});

export class MailtoSuccPageLocale extends localeTable(mailtoSuccPageTexts) {
  get title() {
    return this.get('title');
  }
}

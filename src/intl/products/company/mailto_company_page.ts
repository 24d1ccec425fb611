/*
 * Supplies the texts of a form for mailing a company: recipient label, content hint, verify code
 * hint and button, in English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const mailtoCompanyPageTexts = defineTexts({
  en: {
    title: 'Send Mail',
    button: 'Save',
    hint: 'Mail Content',
    mailto: 'Mail To:',
    code_hint: 'Verify Code',
  },
  zh: {
    title: '发送邮件',
    button: '提交发送',
    hint: '邮件内容',
    mailto: '发送给：',
    code_hint: '验证码',
  },
});

export class MailtoCompanyPageLocale extends localeTable(mailtoCompanyPageTexts) {
  get title() {
    return this.get('title');
  }
}

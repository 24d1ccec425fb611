/*
 * Supplies the company name step of account creation: title names the whole process, page_title
 * the value asked for.
 */
import { defineTexts, localeTable } from '../locale_table';

export const registCompanyPageTexts = defineTexts({
  en: { title: 'Create New Account', page_title: 'Company Name', button: 'Next' },
  zh: { title: '注册新账号', page_title: '企业名称', button: '下一步' },
});

export class RegistCompanyPageLocale extends localeTable(registCompanyPageTexts) {
  get title() {
    return this.get('title');
  }
}

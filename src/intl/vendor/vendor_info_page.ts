/*
 * Supplies the company brief's wording in both languages, covering its hint, the save and edit
 * buttons and the message after saving.
 */
import { defineTexts, localeTable } from '../locale_table';

export const vendorInfoPageTexts = defineTexts({
  en: { title: '', page_title: 'Company Brief', button: 'Save', button_edit: 'Edit', text_hint: 'Post Company Brief', msg: 'Save successfully' },
  zh: { title: '', page_title: '公司介绍', button: '保存', button_edit: '修改', text_hint: '提交公司介绍', msg: '保存成功' },
});

export class VendorInfoPageLocale extends localeTable(vendorInfoPageTexts) {}

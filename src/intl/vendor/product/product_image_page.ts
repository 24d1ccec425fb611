/*
 * Supplies the product image screen's wording in two languages, with separate button labels for
 * submitting and editing.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productImagePageTexts = defineTexts({
  en: { title: '', page_title: "Product's Image", button: 'Submit', button_edit: 'Edit' },
  zh: { title: '', page_title: '产品图片', button: '提交', button_edit: '修改' },
});

export class ProductImagePageLocale extends localeTable(productImagePageTexts) {}

/*
 * Supplies the confirmation wording after a product upload in both languages; the class adds no
 * members of its own.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productUploadSuccPageTexts = defineTexts({
  en: { title: '', page_title: '', button: 'Back', msg: 'Upload Product Successfully!' },
  zh: { title: '', page_title: '', button: '返回', msg: '产品上传成功！' },
});

export class ProductUploadSuccPageLocale extends localeTable(productUploadSuccPageTexts) {}

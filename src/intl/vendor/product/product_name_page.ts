/*
 * Supplies the product name step's wording in both languages; text_hint also tells the user the
 * field is required.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productNamePageTexts = defineTexts({
  en: { title: '', page_title: 'Name of Product', button: 'Next', text_hint: 'Product Name (Must Fill)' },
  zh: { title: '', page_title: '产品名称', button: '下一步', text_hint: '产品名称 (必填)' },
});

export class ProductNamePageLocale extends localeTable(productNamePageTexts) {}

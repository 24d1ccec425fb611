/*
 * Provides the heading and button wording of the product packing step in both languages.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productPackingPageTexts = defineTexts({
  en: { title: '', page_title: "Product's Packing", button: 'Next' },
  zh: { title: '', page_title: '产品包装', button: '下一步' },
});

export class ProductPackingPageLocale extends localeTable(productPackingPageTexts) {}

/*
 * Provides the heading and button wording of the product logistics step in both languages.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productShippingPageTexts = defineTexts({
  en: { title: '', page_title: "Product's Logistics", button: 'Next' },
  zh: { title: '', page_title: '物流说明', button: '下一步' },
});

export class ProductShippingPageLocale extends localeTable(productShippingPageTexts) {}

/*
 * Provides the heading and button wording of the product description step in English and Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productInfoPageTexts = defineTexts({
  en: { title: '', page_title: "Detail Information of Product", button: 'Next' },
  zh: { title: '', page_title: '产品介绍', button: '下一步' },
});

export class ProductInfoPageLocale extends localeTable(productInfoPageTexts) {}

/*
 * Provides the heading and button wording for a product's other information in English and
 * Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productOtherInfoPageTexts = defineTexts({
  en: { title: '', page_title: "Other Information", button: 'Next' },
  zh: { title: '', page_title: '其他信息', button: '下一步' },
});

export class ProductOtherInfoPageLocale extends localeTable(productOtherInfoPageTexts) {}

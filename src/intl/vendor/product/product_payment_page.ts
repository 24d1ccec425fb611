/*
 * Provides the heading and button wording of the payment term step in two languages.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productPaymentPageTexts = defineTexts({
  en: { title: '', page_title: "Payment Term", button: 'Next' },
  zh: { title: '', page_title: '付款方式', button: '下一步' },
});

export class ProductPaymentPageLocale extends localeTable(productPaymentPageTexts) {}

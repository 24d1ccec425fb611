/*
 * Supplies a company name hint and the texts for applying for a text ad, in English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productCompanyListPageTexts = defineTexts({
  en: {
    hint: 'Company Name',
    postBtn: 'Company Name Link, 15 Days Free!',
    postTitle: 'Apply Text Ad. Sponsors',
  },
  zh: {
    hint: '公司名',
    postBtn: '公司名文本链接，15天免费',
    postTitle: '申请文本广告',
  },
});

/**
 * Adds no getters; read by key.
 */
export class ProductCompanyListPageLocale extends localeTable(productCompanyListPageTexts) {}

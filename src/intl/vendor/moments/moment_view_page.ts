/*
 * Gives the moment view its wording in two languages.
 */
import { defineTexts, localeTable } from '../../locale_table';

/**
 * page_title and createdOn are prefixes: their separators are part of the text.
 */
export const momentViewPageTexts = defineTexts({
  en: { title: 'Moments', page_title: 'Moments: ', button: 'Post', reqQuote: 'Request Quote', createdOn: 'Created on ' },
  zh: { title: '商铺动态', page_title: '商铺动态：', button: '发布', reqQuote: '申请报价', createdOn: '创建于' },
});

export class MomentViewPageLocale extends localeTable(momentViewPageTexts) {
  get title() {
    return this.get('title');
  }
}

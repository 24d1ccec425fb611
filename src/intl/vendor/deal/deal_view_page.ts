/*
 * Supplies the title and button texts for viewing one Buy/Sell entry, in English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const dealViewPageTexts = defineTexts({
  en: {
    title: 'Buy/Sell Detail',
    CreatedOn: 'Created on ',
    reqQuote: 'Request Quote',
    postBtn: 'Post Buy/Sell',
    feedbackBtn: 'Feedback',
    postTitle: 'Post Buy/Sell',
  },
  zh: {
    title: '交易详情',
    CreatedOn: '创建于',
    reqQuote: '申请报价',
    postBtn: '发布交易信息',
    feedbackBtn: '回复此交易信息',
    postTitle: '发布买卖交易',
  },
});

/**
 * CreatedOn goes before a date; its key starts with a capital, and get matches keys exactly.
 */
export class DealViewPageLocale extends localeTable(dealViewPageTexts) {
  get title() {
    return this.get('title');
  }
}

/*
 * Supplies the texts for adding or editing a Buy/Sell entry in a store, in English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

/**
 * edit and post are prefixes for deal: 'Edit ' + 'Buy/Sell' gives 'Edit Buy/Sell', and '编辑' + '交易'
 * needs no blank.
 */
export const dealEditPageTexts = defineTexts({
  en: {
    title: 'My Store',
    page_title: 'Post Buy/Sell',
    button: 'Post',
    edit: 'Edit ',
    post: 'Post ',
    deal: 'Buy/Sell',
    buy: 'Buy',
    sell: 'Sell',
    subject: 'Title/Subject',
    content: 'Content',
  },
  zh: {
    title: '商铺设置',
    page_title: '发布交易',
    button: '发布',
    edit: '编辑',
    post: '发布',
    deal: '交易',
    buy: '买',
    sell: '卖',
    subject: '标题',
    content: '内容',
  },
});

export class DealEditPageLocale extends localeTable(dealEditPageTexts) {}

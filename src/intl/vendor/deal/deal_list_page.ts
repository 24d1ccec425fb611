/*
 * Supplies the titles, add button, loading text and end-of-list line for a store's Buy/Sell list,
 * in English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const dealListPageTexts = defineTexts({
  en: { title: 'My Store', page_title: 'Buy/Sell', button: 'Add', loading: 'Loading...', no_data: '- No more data -' },
  zh: { title: '商铺设置', page_title: '发布交易', button: '发布', loading: '正在加载中...', no_data: '- 没有更多内容了 -' },
});

export class DealListPageLocale extends localeTable(dealListPageTexts) {}

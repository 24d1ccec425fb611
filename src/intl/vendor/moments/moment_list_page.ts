/*
 * Supplies the moments list wording in both languages, including the loading line and the one for
 * the end of the list.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const momentListPageTexts = defineTexts({
  en: { title: 'My Store', page_title: 'Moments', button: 'Add', loading: 'Loading...', no_data: '- No more data -' },
  zh: { title: '商铺设置', page_title: '商铺动态', button: '发布', loading: '正在加载中...', no_data: '- 没有更多内容了 -' },
});

export class MomentListPageLocale extends localeTable(momentListPageTexts) {}

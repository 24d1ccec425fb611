/*
 * Holds the wording of the product and service list in two languages, with loading and end-of-list
 * lines and a property that reads the title.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productListPageTexts = defineTexts({
  en: { title: 'My Store', page_title: 'Products / Services', button: 'Add', loading: 'Loading...', no_data: '- No more data -' },
  zh: { title: '商铺设置', page_title: '产品 / 服务', button: '发布', loading: '正在加载中...', no_data: '- 没有更多内容了 -' },
});

export class ProductListPageLocale extends localeTable(productListPageTexts) {
  get title() {
    return this.get('title');
  }
}

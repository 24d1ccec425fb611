/*
 * Holds the wording of the product list used for updating prices, in English and Chinese,
 * including upload, loading and end-of-list messages; title is looked up on each read.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const productPriceListPageTexts = defineTexts({
  en: { title: 'Update Prices', page_title: 'My Products', button: 'Post', msg: 'Upload Product Successfully!', loading: 'Loading...', no_data: '- No more data -' },
  zh: { title: '更新报价', page_title: '我的产品', button: '发布', msg: '产品上传成功！', loading: '正在加载中...', no_data: '- 没有更多内容了 -' },
});

export class ProductPriceListPageLocale extends localeTable(productPriceListPageTexts) {
  get title() {
    return this.get('title');
  }
}

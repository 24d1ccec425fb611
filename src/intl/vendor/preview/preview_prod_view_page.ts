/*
 * Defines the product detail wording in English and Chinese, with title readable as a property.
 */
import { defineTexts, localeTable } from '../../locale_table';

/**
 * detailItems pairs by position across languages, so index 1 is Packing and 包装信息; reorder both
 * lists together.
 */
export const previewProdViewPageTexts = defineTexts({
  en: {
    title: 'Product Detail',
    contact: 'Contact vru',
    hsCode: 'HS Code: ',
    detailItems: ['Product Description', 'Packing', 'Shipping Information', 'Payment Term', 'Product Gallery'],
    product: 'Product',
  },
  zh: {
    title: '产品详情',
    contact: '联系我们',
    hsCode: '海关编码：',
    detailItems: ['产品信息', '包装信息', '装运信息', '付款方式', '产品图库'],
    product: '产品',
  },
});

export class PreviewProdViewPageLocale extends localeTable(previewProdViewPageTexts) {
  get title() {
    return this.get('title');
  }
}

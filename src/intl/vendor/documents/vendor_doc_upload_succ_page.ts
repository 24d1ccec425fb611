/*
 * Holds the English and Chinese wording of the upload success screen; the title getter looks its
 * entry up through the inherited get.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const vendorDocUploadSuccPageTexts = defineTexts({
  en: { title: 'Upload Documents', page_title: 'My Store', button: 'Back', msg: 'Upload document Successfully!' },
  zh: { title: '上传文档', page_title: '我的店铺', button: '返回', msg: '上传成功！' },
});

export class VendorDocUploadSuccPageLocale extends localeTable(vendorDocUploadSuccPageTexts) {
  get title() {
    return this.get('title');
  }
}

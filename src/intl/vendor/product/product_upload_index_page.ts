/*
 * Supplies the wording for choosing what to upload, in two languages.
 */
import { defineTexts, localeTable } from '../../locale_table';

/**
 * item1 pairs by index: item1[1] is logistics services in both, so keep the order equal.
 */
export const productUploadIndexPageTexts = defineTexts({
  en: {
    title: '',
    page_title: 'Upload Products/Services',
    button: 'Submit',
    item1: ['Upload Product', 'Upload Logistics Services', 'Upload Other Services'],
  },
  zh: {
    title: '',
    page_title: '上传产品/服务',
    button: '提交',
    item1: ['上传产品', '上传物流服务', '上传其他服务'],
  },
});

export class ProductUploadIndexPageLocale extends localeTable(productUploadIndexPageTexts) {}

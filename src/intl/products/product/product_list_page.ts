/*
 * Supplies the button and title texts for posting a product or sending an enquiry.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** Products tab and the product section page. */
export const productListTexts = defineTexts({
  en: {
    postBtn: 'Submit New Product',
    postTitle: 'Post Product',
    postBtn1: 'Post Product',
    enquiryBtn: 'Enquiry',
  },
  zh: {
    postBtn: '提交新产品',
    postTitle: '上传产品',
    postBtn1: '发布产品',
    enquiryBtn: '产品询价',
  },
});

/**
 * postTitle and postBtn1 are equal in English but differ in Chinese, '上传产品' and '发布产品', so they
 * can't share one key.
 */
export class ProductListLocale extends localeTable(productListTexts) {}

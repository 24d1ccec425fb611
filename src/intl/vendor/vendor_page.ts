/*
 * Holds the vendor page wording in English and Chinese: five tabs and three titled groups of
 * entries.
 */
import { defineTexts, localeTable } from '../locale_table';

/**
 * Each titleN goes with the itemN of the same number. Lists match by index across languages, so
 * item2[1] is the tax registration certificate in both.
 */
export const vendorPageTexts = defineTexts({
  en: {
    title: 'My Store',
    page_title: 'My Store',
    button: 'Add',
    tabs: ['Company', 'Products', 'Prices', 'Buy/Sell', 'Moments'],
    title1: 'Company Brief',
    title2: 'Certificate Documents',
    title3: 'Other Documents',
    item1: ['Company Brief', 'Vendor Investigation Form'],
    item2: ['Business License', 'Tax Registration Certificate', 'Bank Account'],
    item3: ['Company Introduce Files', 'Name Card', 'Other Documents'],
  },
  zh: {
    title: '商铺设置',
    page_title: '我的店铺',
    button: '添加',
    tabs: ['企业', '产品', '价格', '交易', '动态'],
    title1: '公司介绍',
    title2: '认证文件',
    title3: '文档资料',
    item1: ['公司介绍（文本）', '供应商调查表'],
    item2: ['营业执照证书', '税务登记证书', '银行账号'],
    item3: ['公司介绍文件', '名片', '其他文件'],
  },
});

export class VendorPageLocale extends localeTable(vendorPageTexts) {}

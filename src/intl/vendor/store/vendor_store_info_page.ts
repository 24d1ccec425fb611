/*
 * Holds the store setup menu wording in English and Chinese, as two titled groups.
 */
import { defineTexts, localeTable } from '../../locale_table';

/**
 * item1 has seven entries and item2 five, matched across languages by position: item1[4] is Store
 * Logo and 商铺图标Logo. Insert or move an entry at the same index in both tables.
 */
export const vendorStoreInfoPageTexts = defineTexts({
  en: {
    title: 'My Store',
    page_title: 'Store Name',
    button: 'Preview',
    title1: 'Store Setup',
    item1: ['Store Language', 'Store Name', 'Contact ID', 'Store Open/Close', 'Store Logo', 'Store Banner', 'Store Display Setup'],
    title2: 'Detail Setup',
    item2: ['Company Information', 'Products Information', 'Prices Information', 'Buy/Sell', 'Store Moments'],
  },
  zh: {
    title: '商铺设置',
    page_title: '商铺名称',
    button: '预览',
    title1: '商铺设置',
    item1: ['商铺语言', '商铺名称', '联系人ID', '开通/关闭商铺', '商铺图标Logo', '背景横幅Banner', '商铺展示设置'],
    title2: '更多设置',
    item2: ['企业资料', '产品信息', '价格信息', '交易信息', '商铺动态'],
  },
});

export class VendorStoreInfoPageLocale extends localeTable(vendorStoreInfoPageTexts) {
  get title() {
    return this.get('title');
  }
}

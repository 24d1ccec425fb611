/*
 * Supplies the button and title texts for setting up a store and applying for a logo sponsorship.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const storeListTexts = defineTexts({
  en: {
    postBtn: 'Setup Store and Link, 7 Days Free!',
    postTitle: 'Apply Logo Sponsor',
  },
  zh: {
    postBtn: '独立商铺展示，7天免费',
    postTitle: '申请LOGO广告',
  },
});

export class StoreListLocale extends localeTable(storeListTexts) {}

import { defineTexts, localeTable } from '../../../locale_table';

/** The texts of the store logo page; the banner page uses the same. */
export const vendorStoreLogoPageTexts = defineTexts({
  en: {
    title: '',
    page_title: '',
    button: 'Submit',
    button_save: 'Save',
    upload: 'Upload ',
    edit: 'Edit',
    tips: 'Note: Only jpg, gif, png image documents upload available.',
  },
  zh: { title: '', page_title: '', button: '提交', button_save: '保存', upload: '上传', edit: '修改', tips: '注意：仅支持jpg，gif，png图片上传。' },
});

export class VendorStoreLogoPageLocale extends localeTable(vendorStoreLogoPageTexts) {}

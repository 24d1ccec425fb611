/*
 * Supplies the texts for editing a company brief and uploading its image, in English or Chinese.
 */
import { defineTexts, localeTable } from '../../locale_table';

export const vendorCompanyLogoPageTexts = defineTexts({
  en: {
    title: '',
    page_title: 'Company Brief',
    button: 'Submit',
    button_edit: 'Edit',
    button_save: 'Save',
    button_upload: 'Upload',
    upload: 'Upload ',
    text_hint: 'Post Company Brief',
    msg: 'Save successfully',
    tips: 'Note: Only jpg, gif, png image documents upload available.',
  },
  zh: {
    title: '',
    page_title: '公司介绍',
    button: '提交',
    button_edit: '修改',
    button_save: '保存',
    button_upload: '上传',
    upload: '上传',
    text_hint: '提交公司介绍',
    msg: '保存成功',
    tips: '注意：仅支持jpg，gif，png图片上传。',
  },
});

/**
 * The file types named in tips are wording only; nothing here restricts an upload. The English
 * upload text ends with a blank, button_upload does not.
 */
export class VendorCompanyLogoPageLocale extends localeTable(vendorCompanyLogoPageTexts) {}

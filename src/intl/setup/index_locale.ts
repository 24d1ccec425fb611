/*
 * Supplies the menu labels of the Setup tab and the texts of the update notice, in the language
 * picked by code.
 */
import { defineTexts, localeTable } from '../locale_table';

/** Setup tab (also the logged-out shell's Setup tab). */
export const setupPageTexts = defineTexts({
  en: {
    title: 'Setup',
    welcome: 'Welcome',
    item1: ['Edit User Information', 'Store Setup', 'Social Media'],
    item2: 'Order Tracking',
    item3: ['Message', 'Feedback', 'Followed Setup'],
    version: 'App Version',
    faq: 'Help',
    lang: 'Language',
    about: 'About',
    versionUpdateTitle: 'Update Notification',
    versionUpdateMsg: 'Quillmar App Version %s is available to update.',
    versionUpdateBtn: 'Update',
    versionUpdateCancelBtn: 'Cancel',
  },
  zh: {
    title: '设置',
    welcome: '欢迎',
    item1: ['个人信息', '商铺设置', '社交媒体'],
    item2: '订单跟踪',
    item3: ['消息', '回复', '关注设置'],
    version: 'App新版本更新',
    faq: '帮助',
    lang: '语言',
    about: '关于',
    versionUpdateTitle: '更新提示',
    versionUpdateMsg: '发现新版本：QuillmarAPP新版本%s可以更新',
    versionUpdateBtn: '立即更新',
    versionUpdateCancelBtn: '以后再说',
  },
});

/**
 * item1 and item3 are lists read by index, while item2 is a single text, so item2[0] would be the
 * letter 'O' and not a label. versionUpdateMsg keeps its %s until the caller fills it: '2.0' gives
 * 'Quillmar App Version 2.0 is available to update.'
 */
export class SetupPageLocale extends localeTable(setupPageTexts) {
  get title() {
    return this.get('title');
  }
}

/*
 * Supplies the labels for the current and latest version, the update button and the message for a
 * failed launch, which the caller completes with what could not be opened.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** The version screen; "msg" ends with a blank. */
export const appVersionInfoPageTexts = defineTexts({
  en: { title: 'Version Upgrade', button: 'Update', currentVer: 'Version', latestVer: 'Latest Version', msg: 'Could not launch ' },
  zh: { title: '版本更新', button: '更新', currentVer: '现在版本', latestVer: '最新版本', msg: '无法打开 ' },
});

export class AppVersionInfoPageLocale extends localeTable(appVersionInfoPageTexts) {
  get title() {
    return this.get('title');
  }
}

/*
 * Provides the confirmation wording after a store edit.
 */
import { defineTexts, localeTable } from '../../../locale_table';

/**
 * msg_succ needs %s replaced, not text appended: the placeholder sits mid-sentence in English but
 * first in Chinese.
 */
export const storeEditSuccPageTexts = defineTexts({
  en: { title: 'Edit Information', button: 'Back', msg: 'Congratulation!', msg_succ: 'Edit %s Successfully!' },
  zh: { title: '设置', button: '返回', msg: '恭喜！', msg_succ: '%s 修改成功！' },
});

export class StoreEditSuccPageLocale extends localeTable(storeEditSuccPageTexts) {
  get title() {
    return this.get('title');
  }
}

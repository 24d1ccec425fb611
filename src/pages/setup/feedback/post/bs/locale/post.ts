/*
 * Holds the texts of the new-post form and the locale class built on them. Unlike the level
 * tables, each language is written out in full with no shared part, so a new key has to be added
 * to both `en` and `zh`, and a changed wording affects one language only.
 */
import { defineTexts, localeTable } from '../../../../../../intl/locale_table';

/** The new Buy/Sell post form of the feedback centre and its confirmation. */
export const feekbackPostBsTexts = defineTexts({
  en: {
    postTitle: 'Post Buy / Sell',
    postPageTitle: 'Post Buy / Sell',
    buy: 'Buy',
    sell: 'Sell',
    hintTitle: 'Buy / Sell Title',
    hintCont: 'Buy / Sell Content',
    button: 'Submit',
    subCatePrefix: 'Product: ',
    congratulation: 'Submit Successfully！',
    succ: 'Feedback ID',
    btnSucc: 'Home',
    succAppBar: 'Feedback',
  },
  zh: {
    postTitle: '发布供求信息',
    postPageTitle: '发布供求',
    buy: '需求',
    sell: '供应',
    hintTitle: '供求标题',
    hintCont: '供求详细内容',
    button: '提交',
    subCatePrefix: '产品：',
    congratulation: '提交成功!',
    succ: '反馈号码',
    btnSucc: '返回首页',
    succAppBar: '提交反馈',
  },
});

export class FeekbackPostBsLocale extends localeTable(feekbackPostBsTexts) {}

/*
 * Keeps the English and Chinese texts that the hub and the level screens' frame look up with
 * getField. The tabs go by position: the frame starts at index 2, which is "Buy/Sell" or "供求", so
 * both lists need the same order.
 */
import { defineTexts, localeTable } from '../../../../intl/locale_table';

/** The feedback centre's hub and the frame of its level screens. */
export const feekbackPageTexts = defineTexts({
  en: {
    title: 'Feedback',
    tabs: ['Stores', 'Products', 'Buy/Sell', 'Prices', 'Moments'],
    postedRecord: 'Posted Record',
    feedbackReceived: 'Feedback Received',
    btnMyPost: '我发布的供求记录',
    btnPostNew: '发布新供求',
  },
  zh: {
    title: '回复',
    tabs: ['商铺', '产品', '供求', '价格', '动态'],
    postedRecord: '浏览信息\u2014提交的反馈',
    feedbackReceived: '发布信息\u2014收到的反馈',
    btnMyPost: '我发布的供求记录',
    btnPostNew: '发布新供求',
  },
});

export class FeekbackPageLocale extends localeTable(feekbackPageTexts) {}

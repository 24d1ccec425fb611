/*
 * Supplies the reply form's labels, its parameter error and its success texts in English or
 * Chinese, chosen once when the class is constructed.
 */
import { defineTexts, localeTable } from '../locale_table';

/** The reply to a Buy/Sell record. */
export const bussFeedBackPageTexts = defineTexts({
  en: {
    title: 'Buy/Sell Feedback',
    hint: 'Your Content',
    button: 'Submit',
    paramsErr: 'parameter error',
    id: 'B/S: ',
    success: 'Submit successfully',
    pageTitle: 'Buy/Sell Feedback',
    congratulation: 'Submit Successfully！',
    btnSucc: 'Home',
    succAppBar: 'Feedback',
  },
  zh: {
    title: '交易回复',
    hint: '回复内容',
    button: '提交',
    paramsErr: '参数错误',
    id: '买/卖: ',
    success: '提交成功',
    pageTitle: '买/卖 回复',
    congratulation: '提交成功！',
    btnSucc: '返回列表',
    succAppBar: '提交反馈',
  },
});

/**
 * The id text, 'B/S: ' or '买/卖: ', ends with a blank so that a value can follow it directly.
 */
export class BussFeedBackPageLocale extends localeTable(bussFeedBackPageTexts) {
  get title() {
    return this.get('title');
  }
}

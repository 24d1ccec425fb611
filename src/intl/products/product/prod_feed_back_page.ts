/*
 * Supplies one form with texts for two uses: prodFeedback names a reply about a product and
 * priceFeedbackTitle one about a price, while hint, button, error and success texts are shared.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** The product enquiry form; the price reply form uses it too. */
export const prodFeedBackPageTexts = defineTexts({
  en: {
    title: 'Feedback',
    contHint: 'Your Content',
    button: 'Submit',
    prodFeedback: 'Product Feedback',
    prodId: 'Product: ',
    paramsErr: 'parameter error',
    succ: 'Success',
    priceFeedbackTitle: 'Price Feedback',
    congratulation: 'Submit Successfully！',
    btnSucc: 'Home',
    succAppBar: 'Feedback',
  },
  zh: {
    title: '反馈',
    contHint: '反馈内容',
    button: '提交',
    prodFeedback: '产品反馈',
    prodId: '产品: ',
    paramsErr: '参数错误',
    succ: '提交成功',
    priceFeedbackTitle: '价格回复',
    congratulation: '提交成功！',
    btnSucc: '返回列表',
    succAppBar: '提交反馈',
  },
});

/**
 * The getter returns the general 'Feedback' or '反馈'; the two specific titles have to be read by
 * key.
 */
export class ProdFeedBackPageLocale extends localeTable(prodFeedBackPageTexts) {
  get title() {
    return this.get('title');
  }
}

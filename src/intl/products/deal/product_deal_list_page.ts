/*
 * Supplies the labels, hints and success texts for posting a buy or sell offer, in the language
 * picked by code.
 */
import { defineTexts, localeTable } from '../../locale_table';

/** Buy/Sell tab, the offer form and its success page (the price form ends on the same page). */
export const productDealListTexts = defineTexts({
  en: {
    postBtn: 'Post Your Offer / Inquiry',
    postTitle: 'Post Buy / Sell',
    postPageTitle: 'Post %s Buy / Sell',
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
    postBtn: '发布新供求信息',
    postTitle: '发布供求信息',
    postPageTitle: '发布%s供求信息',
    buy: '需求',
    sell: '供应',
    hintTitle: '供求标题',
    hintCont: '供求详细内容',
    button: '提交',
    subCatePrefix: '产品：',
    congratulation: '提交成功！',
    succ: '反馈号码',
    btnSucc: '返回首页',
    succAppBar: '提交反馈',
  },
});

/**
 * get returns postPageTitle with its %s still in place, so the caller has to fill it: 'Copper'
 * gives 'Post Copper Buy / Sell' or '发布Copper供求信息'.
 */
export class ProductDealListLocale extends localeTable(productDealListTexts) {}

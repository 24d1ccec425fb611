/*
 * Holds the level-3 texts and their locale class. Both languages share `t`; feebackBtn and
 * paramsErr are set for each. Unlike levels 1 and 2, feedbackHint has no %s slot here.
 */
import { defineTexts, localeTable } from '../../../../../../intl/locale_table';

const t = {
  pageTitle: '该回复项下的沟通记录',
  detailTxt: '详情',
  feedbackAppbar: '回复供求信息',
  postAppbar: '发布信息\u2014得到回复',
  feedbackHint: '提交沟通详细内容',
  feedbackProdPrex: '产品',
  succ: '提交沟通内容成功!',
  succText: '沟通号码',
  postPageTitle: '沟通详情',
  feedbackText: '回复此信息',
};

/** The level-3 list, the message detail and the message reply form. */
export const bsLevel3Texts = defineTexts({ en: { ...t, feebackBtn: 'Submit', paramsErr: 'parameter error' }, zh: { ...t, feebackBtn: '提交', paramsErr: '参数错误' } });

export class BsLevel3Locale extends localeTable(bsLevel3Texts) {}

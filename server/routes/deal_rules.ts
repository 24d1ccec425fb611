// Limits, post types and refusal texts shared by the deal and free-text post routes.
export const MAX_TITLE = 200;
export const MAX_CONTENT = 5000;
export const ADD_TYPE_DEAL = '供求';
export const ADD_TYPE_PRICE = '价格';

export const DEAL_MESSAGES = {
  title: ['Please enter a title', '请输入标题'],
  content: ['Please enter the content', '请输入内容'],
  tooLong: ['Title or content is too long', '标题或内容过长'],
  list: ['Product list required', '缺少产品分类'],
  addType: ['Unknown post type', '未知的发布类型'],
  bsType: ['Please choose Buy or Sell', '请选择供应或需求'],
} as const;

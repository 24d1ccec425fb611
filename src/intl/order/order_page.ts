/*
 * Supplies the order tracking texts in the language the code selects, from page titles to the
 * messages for missing data.
 */
import { defineTexts, localeTable } from '../locale_table';

/** The order list and the order detail. */
export const orderPageTexts = defineTexts({
  en: {
    title: 'Order Tracking',
    detailTitle: 'Orders',
    pageTitle: 'My Orders',
    downloading: 'Please wait while downloading',
    detailBtn: 'Detail: How to Post?',
    noData: 'No Order Found',
    detailNoData: 'Order Status: Processing',
  },
  zh: {
    title: '我的订单',
    detailTitle: '订单详情',
    pageTitle: '我的订单',
    downloading: '正在下载，请稍候',
    detailBtn: '详细发布帮助',
    noData: '未找到订单',
    detailNoData: '订单状态：处理中',
  },
});

/**
 * detailNoData is a status, not an error: it reports the order as processing, while noData says
 * that no order was found.
 */
export class OrderPageLocale extends localeTable(orderPageTexts) {}

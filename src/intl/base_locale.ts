import { defineTexts, localeTable } from './locale_table';

/** Texts shared by many screens. */
export const baseTexts = defineTexts({
  en: {
    wait_update: 'Waiting For Update...',
    pullUpLoadMore: 'Pull up to load more',
    loadMore: 'loading...',
    noMoreData: '- No more data -',
    buy: 'Buy',
    sell: 'Sell',
    cancel: 'Cancel',
    search: 'Search',
    notFound: 'Record Not Found.',
    from: 'From: ',
    to: 'To: ',
    store: 'Store',
    reqQuote: 'Request Quote',
    imgDownloaded: 'Image have been save to the album',
    imgDownloadFailed: 'Image save failed',
    file404: 'File not found',
    fileDownloadFailed: 'Download failed',
    cancelBtn: 'Cancel',
    confirmBtn: 'Confirm',
  },
  zh: {
    wait_update: '未查询到数据...',
    pullUpLoadMore: '上拉加载更多',
    loadMore: '正在加载中...',
    noMoreData: '- 没有更多内容了 -',
    buy: '买',
    sell: '卖',
    cancel: '取消',
    search: '搜索',
    notFound: '没有找到记录。',
    from: '从: ',
    to: '至: ',
    store: '商铺',
    reqQuote: '申请报价',
    imgDownloaded: '图片已保存到相册',
    imgDownloadFailed: '图片保存失败',
    file404: '未找到文件',
    fileDownloadFailed: '文件下载失败',
    cancelBtn: '取消',
    confirmBtn: '确定',
  },
});

export class BaseLocale extends localeTable(baseTexts) {
  get waitUpdating() {
    return this.get('wait_update');
  }
  get pullUpLoadMore() {
    return this.get('pullUpLoadMore');
  }
  get loadMore() {
    return this.get('loadMore');
  }
  get noMoreData() {
    return this.get('noMoreData');
  }
  get buy() {
    return this.get('buy');
  }
  get sell() {
    return this.get('sell');
  }
  get cancel() {
    return this.get('cancel');
  }
  get search() {
    return this.get('search');
  }
  get notFound() {
    return this.get('notFound');
  }
  get from() {
    return this.get('from');
  }
  get to() {
    return this.get('to');
  }
  get store() {
    return this.get('store');
  }
  get reqQuote() {
    return this.get('reqQuote');
  }
  get imgDownloaded() {
    return this.get('imgDownloaded');
  }
  get imgDownloadFailed() {
    return this.get('imgDownloadFailed');
  }
  get file404() {
    return this.get('file404');
  }
  get fileDownloadFailed() {
    return this.get('fileDownloadFailed');
  }
  get cancelBtn() {
    return this.get('cancelBtn');
  }
  get confirmBtn() {
    return this.get('confirmBtn');
  }
}

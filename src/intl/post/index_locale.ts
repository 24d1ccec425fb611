import { defineTexts, localeTable } from '../locale_table';

/** The post hub, the post help and the detailed help. */
export const postPageTexts = defineTexts({
  en: { title: 'Post', postBtn: 'Begin To Post', detailBtn: 'Detail: How to Post?' },
  zh: { title: '发布', postBtn: '开始发布', detailBtn: '详细发布帮助' },
});

export class PostPageLocale extends localeTable(postPageTexts) {
  get title() {
    return this.get('title');
  }
}

import type { PagedFooter } from '../common/paged_list';
import type { BaseLocale } from '../intl/base_locale';

/** The grey footer under a paged list. */
export function ListFooter({ footer, base }: { footer: PagedFooter; base: Pick<BaseLocale, 'loadMore' | 'noMoreData'> & { pullUpLoadMore?: string } }) {
  const text = footer === '' ? '' : footer === 'loadMore' ? base.loadMore : footer === 'pullUpLoadMore' ? (base.pullUpLoadMore ?? '') : base.noMoreData;
  return (
    <div className="list-footer" data-footer={footer} style={{ textAlign: 'center', color: '#999', fontSize: 14, padding: '10px 0', minHeight: 20 }}>
      {text}
    </div>
  );
}

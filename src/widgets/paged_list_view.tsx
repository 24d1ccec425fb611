import type { ReactNode } from 'react';
import type { PagedList } from '../common/paged_list';

// Interim: replaced by the windowed list view of the main branch.
export interface PagedListViewProps<T> {
  list: PagedList<T>;
  buildItem: (row: T, index: number) => ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  className?: string;
  rowsClassName?: string;
  estimateSize?: number;
  loading?: ReactNode;
  empty?: ReactNode;
  reverse?: boolean;
  'data-testid'?: string;
}

export function PagedListView<T>({ list, buildItem, header, footer, className, rowsClassName, loading, empty, 'data-testid': testId }: PagedListViewProps<T>) {
  return (
    <div className={className} onScroll={list.onScroll} data-testid={testId} style={{ overflowY: 'auto' }}>
      {header}
      {!list.loaded ? (
        loading
      ) : list.rows.length === 0 && empty !== undefined ? (
        empty
      ) : (
        <div className={rowsClassName}>{list.rows.map((r, i) => buildItem(r, i))}</div>
      )}
      {list.loaded ? footer : null}
    </div>
  );
}

import type { ReactNode } from 'react';
import type { AdRecord } from '../common/ad_utils';
import type { PagedList } from '../common/paged_list';
import { BannerHeader } from './ad_banner';
import { getLoading } from './loading';
import { MyAppBar } from './my_app_bar';
import { PagedListView } from './paged_list_view';
import './info.css';

export interface PagedInfoScreenProps<T> {
  title: ReactNode;
  actions?: ReactNode[];
  ad: AdRecord | null;
  /** An 8-point space above the banner. */
  spacer?: boolean;
  /** The title again under the banner. */
  heading?: string;
  /** More header below the banner (shown with the rows). */
  top?: ReactNode;
  list: PagedList<T>;
  buildItem: (row: T, index: number) => ReactNode;
  empty?: ReactNode;
  footer?: ReactNode;
  rowsClassName?: string;
  estimateSize: number;
  'data-testid': string;
  /** Test id of the scrolling list. */
  listTestId: string;
}

/** A market-information list screen: title bar, then one scrolling list of banner, line, rows and footer. */
export function PagedInfoScreen<T>(props: PagedInfoScreenProps<T>) {
  const { title, actions, ad, spacer, heading, top, list, buildItem, empty, footer, rowsClassName, estimateSize } = props;
  return (
    <div className="page" data-testid={props['data-testid']}>
      <MyAppBar title={title} actions={actions} />
      {/* The list fills this box without being a flex item itself: a long list's rows are laid out inside it alone. */}
      <div className="qm-info-box">
        <PagedListView
          list={list}
          className="qm-info-scroll"
          rowsClassName={rowsClassName}
          header={
            <>
              <BannerHeader ad={ad} spacer={spacer} heading={heading} />
              {top}
            </>
          }
          buildItem={buildItem}
          loading={getLoading()}
          empty={empty}
          footer={footer}
          estimateSize={estimateSize}
          data-testid={props.listTestId}
        />
      </div>
    </div>
  );
}

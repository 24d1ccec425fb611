import { useState, type ReactNode } from 'react';
import type { Fields } from '../../../common/fields';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { StoreListView, useStoreList, type StoreListKind } from '../store_list';
import './preview.css';

export interface PreviewListProps {
  kind: StoreListKind;
  storeId: string;
  /** The content of one row, from its fields. */
  buildItem: (fields: Fields, base: BaseLocale) => ReactNode;
  /** The read-only screen a tapped row opens. */
  view: (fields: Fields) => { element: ReactNode; className: string };
}

/** A public list tab of a store's page: the store's records of one kind as any user sees them. */
export function PreviewList({ kind, storeId, buildItem, view }: PreviewListProps) {
  const context = useBuildContext();
  const [base] = useState(() => new BaseLocale(SessionHelper.getLangCode()));
  const list = useStoreList({ kind, storeId, mode: 'public' });

  function itemHandler(fields: Fields) {
    // A second tap while the screen opens does nothing.
    if (!navigator.isTop(context)) return;
    const v = view(fields);
    void navigator.push(v.element, { className: v.className });
  }

  return (
    <StoreListView
      list={list}
      texts={{ loadMore: base.loadMore, noMoreData: base.noMoreData }}
      buildItem={(fields) => buildItem(fields, base)}
      onTap={itemHandler}
      empty={
        <div className="sl-empty" data-testid="store-list-empty">
          {base.waitUpdating}
        </div>
      }
    />
  );
}

export const arrow = (height: number) => <img className="sp-arrow" src="assets/images/icons/arrow.png" alt="" height={height} />;

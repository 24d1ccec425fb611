/*
 * Shows a store owner the store's moments, one row each, and connects the rows and the add button
 * to the moment screens. One list state from useStoreList is shared by the tap handler, the add
 * handler and the view, so what an editor hands back can reach the rows on display.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../common/fields';
import { SessionHelper } from '../../../common/session_helper';
import { MomentListPageLocale } from '../../../intl/vendor/moments/moment_list_page';
import { approvalDot, datePart, ownerFooterTexts, StoreListHeader, StoreListView, useOwnerAdd, useOwnerTap, useStoreList } from '../store_list';
import { MomentEditPage } from './moment_edit_page';
import { MomentViewPage } from './moment_view_page';
import './moments.css';

/** The Moments tab of the store management screen: the store's moments with their approval, and "Add". */
export function MomentListPage({ store }: { store: Fields }) {
  const [locale] = useState(() => new MomentListPageLocale(SessionHelper.getLangCode()));
  // The preview tab loads the same kind with mode 'public'; this one asks as the owner.
  const list = useStoreList({ kind: 'moments', storeId: textOf(store.__pk_id), mode: 'owner' });
  const itemHandler = useOwnerTap(list, {
    view: (id) => ({ element: <MomentViewPage momentId={id} />, className: 'MomentViewPage' }),
    editor: (fields) => ({ element: <MomentEditPage store={store} fields={fields} />, className: 'MomentEditPage' }),
    // The editor pops with the fields it posted, whose names differ from a row's. Sent values of
    // moment_id 'M1', title 'T' and content 'C' become a patch of row 'M1' with title 'T' and
    // content_b 'C', the field the row prints as its second line.
    patchOf: (sent) => ({ id: textOf(sent.moment_id), fields: { title: sent.title, content_b: sent.content } }),
  });
  // Without fields the editor starts blank, and it pops with true instead of a patch.
  const buildAddButton = useOwnerAdd(list, () => ({ element: <MomentEditPage store={store} />, className: 'MomentEditPage' }));

  function buildItems(fields: Fields) {
    return (
      <>
        <div className="sl-line">
          <span className="sl-fill sl-title" data-testid="moment-title">
            {textOf(fields.title)}
          </span>
          <span className="sl-date">{datePart(fields.Create_Date)}</span>
        </div>
        <div className="sl-line">
          <span className="sl-fill sl-grey" data-testid="moment-brief">
            {textOf(fields.content_b)}
          </span>
          {approvalDot(fields.is_approved)}
          <img src="assets/images/icons/arrow.png" alt="" height={24} />
        </div>
      </>
    );
  }

  return (
    <StoreListView
      list={list}
      texts={ownerFooterTexts(locale)}
      header={<StoreListHeader title={locale.getField('page_title')} button={locale.getField('button')} onAdd={() => void buildAddButton()} />}
      buildItem={buildItems}
      onTap={(fields) => void itemHandler(fields)}
      estimateSize={70}
      data-testid="moment-list"
    />
  );
}

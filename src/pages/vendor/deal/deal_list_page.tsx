/*
 * Lists a store's own Buy/Sell posts and leads to the screens that view, edit or add one. The
 * shared store list hooks hold the rows and handle taps; this component supplies the screens to
 * open, the row layout and the mapping from a submitted form back to a row. That mapping lets a
 * finished edit show in the list without another request.
 */
import { useState } from 'react';
import { isSell, textOf, type Fields } from '../../../common/fields';
import { SessionHelper } from '../../../common/session_helper';
import { DealListPageLocale } from '../../../intl/vendor/deal/deal_list_page';
import { approvalDot, datePart, ownerFooterTexts, StoreListHeader, StoreListView, useOwnerAdd, useOwnerTap, useStoreList } from '../store_list';
import { DealEditPage } from './deal_edit_page';
import { DealViewPage } from './deal_view_page';
import './deal.css';

/** The Buy/Sell tab of the store management screen: the store's posts with their approval, and "Add". */
export function DealListPage({ store }: { store: Fields }) {
  const [locale] = useState(() => new DealListPageLocale(SessionHelper.getLangCode()));
  const list = useStoreList({ kind: 'buysells', storeId: textOf(store.__pk_id), mode: 'owner' });
  // The hook receives functions that build each screen, so an element is created for the tapped
  // row and not in advance.
  const itemHandler = useOwnerTap(list, {
    view: (id) => ({ element: <DealViewPage id={id} />, className: 'DealViewPage' }),
    editor: (fields) => ({ element: <DealEditPage store={store} fields={fields} />, className: 'DealEditPage' }),
    // Translates the form popped by DealEditPage into the row's field names. The detail goes to
    // BS_Detail_B because that is the short text buildItems shows: an edit to "HRC 3mm" appears
    // there at once.
    patchOf: (form) => ({
      id: textOf(form.bs_id),
      fields: { BS_Type: form.bs_type, BS_Title: form.bs_title, BS_Detail_B: form.bs_detail },
    }),
  });
  // Without fields, DealEditPage acts as a new post and pops with true, which carries no row data
  // to patch.
  const buildAddButton = useOwnerAdd(list, () => ({ element: <DealEditPage store={store} />, className: 'DealEditPage' }));

  function buildItems(fields: Fields) {
    // The case of the stored type does not matter, so "SELL" gets the sell colour. Other values,
    // such as "Wanted", get the buy colour, while the text is shown as stored.
    const sell = isSell(fields.BS_Type);
    return (
      <>
        <div className="sl-line">
          <span className={sell ? 'dd-type dd-sell' : 'dd-type dd-buy'} data-testid="deal-type">
            {textOf(fields.BS_Type)}
          </span>
          <span className="sl-fill sl-title" data-testid="deal-title">
            {textOf(fields.BS_Title)}
          </span>
          <span className="sl-date">{datePart(fields.Create_Time_Chop)}</span>
        </div>
        <div className="sl-line dd-indent">
          <span className="sl-fill sl-grey" data-testid="deal-brief">
            {textOf(fields.BS_Detail_B)}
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
      data-testid="deal-list"
    />
  );
}

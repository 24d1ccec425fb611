/*
 * Lists a store's prices through the shared store list, which is loaded by `useStoreList` and
 * drawn by `StoreListView`. This page supplies the row layout, the tap action and the header
 * button. The list reloads in two cases: when `update_priced_product_list` arrives on the bus, and
 * when the screen opened by the header button is done. Both go through the same `getData`.
 */
import { useEffect, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { textOf, type Fields } from '../../../common/fields';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { VendorProdPricedListPageLocale } from '../../../intl/vendor/product/vendor_prod_priced_list_page';
import { approvalDot, ownerFooterTexts, StoreListHeader, StoreListView, useStoreList } from '../store_list';
import { ProductEditPricePage } from './product_edit_price_page';
import { NO_RECORDS } from './product_list_page';
import { ProductPriceListPage } from './product_price_list_page';
import './product.css';

/** The longest price text a row shows. */
export const PRICE_TEXT_LENGTH = 48;

/** A price description on one line: line breaks removed, cut to its first 48 characters. */
export function priceLine(text: unknown): string {
  // Breaks are removed before the cut, so they don't count toward the 48, and nothing takes their
  // place: "10\n20" becomes "1020". `Array.from` splits by code point, so the cut can't halve a
  // surrogate pair such as an emoji.
  return Array.from(textOf(text).replace(/[\r\n]/g, '')).slice(0, PRICE_TEXT_LENGTH).join('');
}

/** The posted prices of one of the user's stores; "Add" chooses a product to price. */
export function VendorProdPricedListPage({ store }: { store: Fields }) {
  const context = useBuildContext();
  const [locale] = useState(() => new VendorProdPricedListPageLocale(SessionHelper.getLangCode()));
  const list = useStoreList({ kind: 'prices', storeId: textOf(store.__pk_id), mode: 'owner' });
  const { getData } = list;

  // A posted price reloads the list from its first page.
  function bindUpdateItem() {
    const onUpdate = () => void getData();
    bus.on('update_priced_product_list', onUpdate);
    // `off` gets the same function object as `on`; the effect runs this cleanup on unmount, so a
    // closed page no longer reloads.
    return () => bus.off('update_priced_product_list', onUpdate);
  }
  useEffect(bindUpdateItem, []);

  function itemHandler(fields: Fields) {
    // A tap that arrives while another screen is already on top is ignored, so it can't stack a
    // second editor.
    if (!navigator.isTop(context)) return;
    void navigator.push(<ProductEditPricePage price={fields} store={store} />, { className: 'ProductEditPricePage' });
  }

  async function add() {
    if (!navigator.isTop(context)) return;
    // The reload waits for the push to settle and then runs whatever the result was, since this
    // page doesn't look at it.
    await navigator.push(<ProductPriceListPage store={store} />, { className: 'ProductPriceListPage' });
    void getData();
  }

  function buildItems(fields: Fields) {
    return (
      <>
        <div className="sl-line">
          <span className="sl-fill" style={{ fontSize: 20 }} data-testid="price-name">
            {textOf(fields.product_name)}
          </span>
          <span className="sl-date">{textOf(fields.create_date)}</span>
        </div>
        <div className="sl-line">
          <span className="sl-fill sl-grey" data-testid="price-text">
            {priceLine(fields.vendor_price_40txt)}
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
      header={<StoreListHeader title={locale.getField('page_title')} button={locale.getField('button')} onAdd={() => void add()} />}
      buildItem={buildItems}
      onTap={itemHandler}
      empty={<div className="sl-empty">{NO_RECORDS}</div>}
      estimateSize={68}
      data-testid="prices-tab"
    />
  );
}

/*
 * Lists a store's products in the owner's view so that one can be picked for pricing. It shares
 * the list hook and view with the product list page but has its own app bar, a header without an
 * "Add" button and rows without the approval dot. A tapped row hands its whole record, together
 * with the store, to the price form, so that form gets both without a lookup here.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../common/fields';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductPriceListPageLocale } from '../../../intl/vendor/product/product_price_list_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { ownerFooterTexts, StoreListView, useStoreList } from '../store_list';
import { ProductEditPricePage } from './product_edit_price_page';
import './product.css';

/** The store's products, to choose the one to price. */
export function ProductPriceListPage({ store }: { store: Fields }) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductPriceListPageLocale(SessionHelper.getLangCode()));
  // The product choice asks for its pages with no query.
  const list = useStoreList({ kind: 'prods', storeId: textOf(store.__pk_id), mode: 'owner', bare: true });

  function itemHandler(fields: Fields) {
    // Taps arriving after the price form has opened are ignored, so two quick ones don't open it
    // twice.
    if (!navigator.isTop(context)) return;
    void navigator.push(<ProductEditPricePage product={fields} store={store} />, { className: 'ProductEditPricePage' });
  }

  return (
    <div className="page" data-testid="prod-price-list">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.title}</span>} />
      <StoreListView
        list={list}
        texts={ownerFooterTexts(locale)}
        header={
          <div className="vd-section sl-header">
            <span className="vd-section-title">{locale.getField('page_title')}</span>
          </div>
        }
        buildItem={(fields) => (
          <div className="sl-line">
            <span className="sl-fill sl-title">{textOf(fields.vendor_product_name)}</span>
            <img src="assets/images/icons/arrow.png" alt="" height={24} />
          </div>
        )}
        onTap={itemHandler}
        estimateSize={52}
        data-testid="price-product-list"
      />
    </div>
  );
}

/*
 * Lists a store's products in the owner's view and leads into the upload wizard, either empty or
 * on an existing product. The list state comes from a shared hook, and this page adds the header,
 * the row layout and the tap handling. The list is loaded again on a bus event and also when the
 * route opened by "Add" has finished.
 */
import { useEffect, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { textOf, type Fields } from '../../../common/fields';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductListPageLocale } from '../../../intl/vendor/product/product_list_page';
import { approvalDot, ownerFooterTexts, StoreListHeader, StoreListView, useStoreList } from '../store_list';
import { ProductNamePage } from './product_name_page';
import { ProductUploadDraft } from './product_upload_draft';
import './product.css';

/** Shown for a store without products, in English whatever the language. */
export const NO_RECORDS = 'Waiting For Update...';

/** The products of one of the user's stores: "Add" starts the wizard, a row reopens it on that product. */
export function ProductListPage({ store }: { store: Fields }) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductListPageLocale(SessionHelper.getLangCode()));
  const storeId = textOf(store.__pk_id);
  const storeName = textOf(store.name);
  const list = useStoreList({ kind: 'prods', storeId, mode: 'owner' });
  const { getData } = list;

  // The list loads its first page itself; the wizard's success screen asks for a reload.
  useEffect(() => {
    // Kept in a constant because the cleanup must hand bus.off the same function that was
    // registered.
    const onRefresh = () => void getData();
    bus.on('store_prods_refresh', onRefresh);
    return () => bus.off('store_prods_refresh', onRefresh);
  }, []);

  function itemHandler(fields: Fields) {
    // Once another screen covers this one, a further tap does nothing, so a quick double tap
    // doesn't stack two wizards.
    if (!navigator.isTop(context)) return;
    // No clearing is needed here: with a product id, the name step starts the draft afresh itself.
    void navigator.push(<ProductNamePage productId={textOf(fields.__pk_id)} storeId={storeId} title={storeName} />, { className: 'ProductNamePage' });
  }

  async function add() {
    if (!navigator.isTop(context)) return;
    // The name step keeps whatever the draft holds when it gets no product id, so leftovers of an
    // earlier product must go before the wizard opens.
    ProductUploadDraft.clear();
    await navigator.pushNamed('/vendor/prod/upload', { arguments: { title: storeName, storeId } });
    // Runs after the awaited route has ended, however the user left it.
    void getData();
  }

  function buildItems(fields: Fields) {
    return (
      <div className="sl-line">
        <span className="sl-fill sl-title" data-testid="prod-name">
          {textOf(fields.vendor_product_name)}
        </span>
        {approvalDot(fields.is_approved)}
        <img src="assets/images/icons/arrow.png" alt="" height={24} />
      </div>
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
      estimateSize={52}
      data-testid="products-tab"
    />
  );
}

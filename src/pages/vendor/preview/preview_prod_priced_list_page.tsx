/*
 * Renders one store's price list by handing PreviewList a row builder and a view function. Each
 * record supplies the name, creation date and price of its row, a missing price being formatted as
 * 0. The whole record then goes to ProductEditPricePage as its price prop, which is what makes
 * that page read-only and tells it which price to load.
 */
import { textOf } from '../../../common/fields';
import { Utils } from '../../../common/utils';
import { ProductEditPricePage } from '../product/product_edit_price_page';
import { arrow, PreviewList } from './preview_list';

/** The store's prices, as any user sees them; a row opens the price read-only. */
export function PreviewProdPricedListPage({ storeId }: { storeId: string }) {
  return (
    <PreviewList
      kind="prices"
      storeId={storeId}
      buildItem={(f) => (
        <div className="sl-line">
          <span className="sp-col sl-fill">
            <span className="sl-title sp-wrap" data-testid="row-name">
              {textOf(f.product_name)}
            </span>
            <span className="sl-grey sp-arial">{textOf(f.create_date)}</span>
          </span>
          <span className="sp-col sp-right">
            <span className="sp-price sp-arial" data-testid="row-price">
              {Utils.formatCurrency(f.vendor_price_num ?? 0)}
            </span>
            <span className="sl-grey sp-arial">USD/KG Mo</span>
          </span>
          {arrow(18)}
        </div>
      )}
      view={(f) => ({ element: <ProductEditPricePage price={f} store={{ __pk_id: storeId }} />, className: 'ProductEditPricePage' })}
    />
  );
}

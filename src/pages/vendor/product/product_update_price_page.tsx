/*
 * Shows a fixed two-row menu for one store. A tap hands the row to `itemHandler`, which decides by
 * the row's `action` and, for product prices, pushes the product list. `store` is passed through
 * untouched, and `title` heads both this menu and the screen it opens.
 */
import { type Fields } from '../../../common/fields';
import { navigator } from '../../../common/navigator';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { ProductListPage } from './product_list_page';
import '../vendor.css';
import './product.css';

interface Row {
  text: string;
  /**
   * Decides what a tap does, and doubles as the React key and the `data-action` attribute, so it
   * must stay unique among the rows.
   */
  action: string;
}

// Fixed Chinese texts, whatever the language.
const ROWS: readonly Row[] = [
  { text: '更新产品报价', action: 'prod_price' },
  { text: '更新物流报价', action: 'shipping_price' },
];

/** A small menu that leads to the store's product list. */
export function ProductUpdatePricePage({ title, store }: { title: string; store: Fields }) {
  // Shipping prices lead nowhere yet.
  function itemHandler(row: Row) {
    // `ProductListPage` is pushed inside a page frame and app bar built here, so the frame's title
    // and test id are set in this handler.
    if (row.action !== 'prod_price') return;
    void navigator.push(
      <div className="page" data-testid="prod-list-page">
        <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} />
        <ProductListPage store={store} />
      </div>,
      { className: 'ProductListPage' },
    );
  }

  return (
    <div className="page" data-testid="update-price-menu">
      <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} />
      <div className="vd-scroll">
        <div className="vp-menu-title">更新报价</div>
        <div className="vd-group">
          {ROWS.map((row) => (
            <InkArea key={row.action} className="vd-row" onTap={() => itemHandler(row)} data-testid="price-menu-row" data-action={row.action}>
              <span className="vd-row-label">{row.text}</span>
              <img src="assets/images/icons/arrow.png" alt="" height={24} />
            </InkArea>
          ))}
        </div>
      </div>
    </div>
  );
}

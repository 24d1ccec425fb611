/*
 * Renders one store's product list through PreviewList, giving it a thumbnail row and the page to
 * open for a record. Only the record's __pk_id goes on to PreviewProdViewPage, which fetches the
 * product itself, so the row's name and picture are not reused there.
 */
import { textOf } from '../../../common/fields';
import { NetworkImage } from '../../../widgets/network_image';
import { arrow, PreviewList } from './preview_list';
import { PreviewProdViewPage } from './preview_prod_view_page';

export const IMG_LOAD_FALSE = 'assets/images/img_load_false.png';

/** The store's products, as any user sees them. */
export function PreviewProductListPage({ storeId }: { storeId: string }) {
  return (
    <PreviewList
      kind="prods"
      storeId={storeId}
      buildItem={(f) => (
        <div className="sl-line">
          <span className="sp-thumb">
            <NetworkImage src={textOf(f.vendor_product_image)} width={60} height={40} fit="contain" errorSrc={IMG_LOAD_FALSE} />
          </span>
          <span className="sl-fill sl-title" data-testid="row-name">
            {textOf(f.vendor_product_name)}
          </span>
          {arrow(24)}
        </div>
      )}
      view={(f) => ({ element: <PreviewProdViewPage productId={textOf(f.__pk_id)} />, className: 'PreviewProdViewPage' })}
    />
  );
}

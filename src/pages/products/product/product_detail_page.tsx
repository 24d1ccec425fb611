/*
 * Loads one product by id and shows it as a name, a picture, an HS code and five tappable
 * sections. The fetched record lives in state; name, chat text, picture and HS code are derived
 * from it on each render, so they are blank or default until the answer arrives. Tapping a section
 * pushes a detail screen built from the loaded record, while the app bar action opens a chat with
 * the product's contact person. Language-dependent labels are read once, when the screen is
 * created.
 */
import { useEffect, useRef, useState } from 'react';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductDetailPageLocale } from '../../../intl/products/product/product_detail_page';
import { InkArea } from '../../../widgets/ink';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetworkImage } from '../../../widgets/network_image';
import { gotoProductChat } from '../product_links';
import { fieldsOf, firstRecord, textOf, type Fields } from '../records';
import { ProductDetailItemPage } from './product_detail_item_page';
import { DEFAULT_PICTURE } from './product_picture';
import '../products.css';

/**
 * One tappable section: "text" is the fallback label, "action" the request path prefix, and the
 * two field names are handed to the detail screen. "action" also serves as the React key, so it
 * must stay unique among the rows.
 */
export interface SectionRow {
  text: string;
  action: string;
  datafield: string;
  detailField: string;
}

/** The five sections of a product, in order. */
export const SECTION_ROWS: readonly SectionRow[] = [
  { text: 'Product Description', action: 'info/', datafield: 'img_prod_det', detailField: 'prod_detail' },
  { text: 'Packing', action: 'pak/', datafield: 'img_prod_pak', detailField: 'prod_packing' },
  { text: 'Shipping Information', action: 'shp/', datafield: 'img_prod_shp', detailField: 'prod_shipping' },
  { text: 'Payment Term', action: 'pay/', datafield: 'img_prod_pay', detailField: 'prod_payment' },
  { text: 'Product Gallery', action: 'gallery/', datafield: 'img_prod_gallery', detailField: '' },
];

/** Pictures follow the text exactly when "text_image" ("1" when absent) is the whole number 0. */
export function picturesAfterText(textImage: unknown): boolean {
  // A missing value becomes "1", so a record that lacks the field gives false.
  const t = textImage === undefined || textImage === null ? '1' : String(textImage).trim();
  // The pattern admits an optional sign and digits only, so 0, "0", " 00 " and "-0" give true.
  // "0.0" and "" give false, though Number would turn both into zero.
  return /^[-+]?\d+$/.test(t) && Number(t) === 0;
}

/**
 * Pairs the translated section names with SECTION_ROWS by position. If "detailItems" is not a
 * list, or is shorter than five, the remaining rows keep their built-in English text, so the
 * translations must follow the same order.
 */
function getLocal() {
  const code = SessionHelper.getLangCode();
  const locale = new ProductDetailPageLocale(code);
  const names = locale.getField('detailItems');
  const rows = SECTION_ROWS.map((r, i) => ({ ...r, text: Array.isArray(names) && i < names.length ? String(names[i]) : r.text }));
  // Only "zh" reads the Chinese name field; every other language code falls back to the English
  // one.
  return { nameField: code === 'zh' ? 'CN_Prod' : 'EN_Prod', locale, rows };
}

export interface ProductDetailPageProps {
  productId: string;
}

/** One product: name, picture, HS code and its five sections. */
export function ProductDetailPage({ productId }: ProductDetailPageProps) {
  const context = useBuildContext();
  // Passing the function itself makes React run it for the first render only, so labels and name
  // field stay fixed while the screen is open.
  const [{ nameField, locale, rows }] = useState(getLocal);
  const [product, setProduct] = useState<Fields>({});
  const [loaded, setLoaded] = useState(false);
  // Tells a late answer whether the screen is still mounted. A ref is used because changing it
  // needs no render.
  const alive = useRef(true);

  async function getData() {
    setLoaded(false);
    const res = await HttpUtil.get('/prod/' + seg(productId), { context, data: { app_language: SessionHelper.getLang() } });
    // The screen may have been closed during the request; its state must then be left alone.
    if (!alive.current) return;
    const first = firstRecord(res);
    // Without a usable first record the product stays {}, yet loading still ends below: the
    // section rows appear under an empty name and the default picture.
    if (first !== undefined) setProduct(fieldsOf(first));
    setLoaded(true);
  }

  // At once: the sections show a spinner until the product comes.
  useEffect(() => {
    // Set again here, not just in useRef, because React's StrictMode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the flag false.
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  const name = textOf(product[nameField]);
  const chatText = `${locale.getField('product')}: ${name}`;
  const picture = textOf(product.img_url_prod);
  const hsCode = textOf(product.hs_code);

  function sectionHandler(row: SectionRow) {
    if (row.action === '') return;
    // The id comes from the loaded record, not from the productId prop. Rows are drawn only after
    // loading, so a tap cannot come before the answer.
    const id = textOf(product.__pk_id);
    // The request path joins the row's prefix and the encoded id: "pak/" with id "P1" gives
    // "pak/P1". The values are fixed at the time of the tap.
    void navigator.push(
      <ProductDetailItemPage
        title={row.text}
        productId={id}
        productName={name}
        requestPath={row.action + seg(id)}
        datafield={row.datafield}
        detailField={row.detailField}
        picturesAfterText={picturesAfterText(product.text_image)}
        chatText={chatText}
        peopleCode={textOf(product.people_code)}
      />,
      { className: 'ProductDetailItemPage' },
    );
  }

  const chatAction = (
    <InkArea key="chat" className="qm-chat-action" onTap={() => gotoProductChat(context, textOf(product.people_code), chatText)} data-testid="chat-action">
      <img src="assets/images/icons/message2.png" alt="" width={30} />
    </InkArea>
  );

  return (
    <div className="page" data-testid="product-detail">
      <MyAppBar title={<span>{locale.title}</span>} actions={[chatAction]} />
      <div className="qm-scroll qm-prod-detail">
        <div className="qm-prod-name" data-testid="product-name">
          {name}
        </div>
        <div className="qm-thin-rule" />
        <div className="qm-prod-picture">
          {picture === '' ? (
            <img src={DEFAULT_PICTURE} alt="" className="qm-fit" data-testid="product-default-picture" />
          ) : (
            <NetworkImage src={picture} width="100%" height={200} fit="contain" errorSrc={DEFAULT_PICTURE} />
          )}
        </div>
        <div className="qm-hs-code" data-testid="hs-code">
          {hsCode !== '' ? locale.getField('hsCode') + hsCode : ''}
        </div>
        {loaded ? (
          <div className="qm-tiles">
            {rows.map((row) => (
              <InkArea key={row.action} className="qm-tile qm-section qm-row-arrow" onTap={() => sectionHandler(row)} data-testid="section-row">
                <span className="qm-tile-text qm-arial">{row.text}</span>
              </InkArea>
            ))}
          </div>
        ) : (
          getLoading()
        )}
      </div>
    </div>
  );
}

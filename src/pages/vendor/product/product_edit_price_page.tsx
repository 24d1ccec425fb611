/*
 * Serves two uses with one layout: given a price, it loads and shows that price read-only;
 * otherwise it is a form that posts a new price for a product. The presence of the price prop
 * selects the title, the body, the buttons and whether anything is fetched. Both uses share the
 * description and price text, filled by the load in one and by the input fields in the other. A
 * successful post emits a bus event and then replaces the form with the success page.
 */
import { useEffect, useRef, useState } from 'react';
import { ChatUtil } from '../../../common/chat_util';
import { bus } from '../../../common/event_bus';
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { LocaleUtil } from '../../../common/locale_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { ProductEditPricePageLocale } from '../../../intl/vendor/product/product_edit_price_page';
import { InkArea } from '../../../widgets/ink';
import { getLoading } from '../../../widgets/loading';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { VendorFormPage } from '../vendor_form';
import { ProductEditSuccPage } from './product_edit_succ_page';
import './product.css';

/** The label of the post button, the same in both languages. */
export const NEXT_TEXT = 'Next';

/** "Next" acts when both fields hold text and the description is no longer the bare template. */
export function priceReady(description: string, price: string, template: string): boolean {
  // Given the template 'Origin:', the text 'Origin: ' with price '5' is not ready, because
  // trimming leaves the bare template, while 'Origin: Peru' with '5' is. The price only has to be
  // non-blank here.
  const d = description.trim();
  return d !== '' && price.trim() !== '' && d !== template;
}

export interface ProductEditPricePageProps {
  /** A posted price's fields: the page shows it read-only. */
  price?: Fields;
  /** The product to price (new-price mode). */
  product?: Fields;
  /**
   * Only __pk_id is read, as the store_id of a post, so a caller may pass an object with just that
   * key.
   */
  store: Fields;
}

/** One price of a store's product: a new price for the product, or a posted price read-only. */
export function ProductEditPricePage({ price, product, store }: ProductEditPricePageProps) {
  const context = useBuildContext();
  // Presence decides, not content: even an empty price object means view mode.
  const viewMode = price !== undefined;
  const [{ locale, template, gmt8 }] = useState(() => {
    const locale = new ProductEditPricePageLocale(SessionHelper.getLangCode());
    return { locale, template: locale.getField('cont_hint'), gmt8: LocaleUtil.gmt8 };
  });
  // The form starts with the template as real, editable text, which is why priceReady has to tell
  // it apart from an entry.
  const [description, setDescription] = useState(() => (viewMode ? '' : template));
  const [priceText, setPriceText] = useState('');
  const [data, setData] = useState<Fields>({});
  // The form has nothing to wait for and starts loaded; view mode shows the spinner until getData
  // ends.
  const [loaded, setLoaded] = useState(!viewMode);
  const posting = usePostingFlag();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  async function getData() {
    // The mount effect calls this in both modes, and this return keeps the form from making a
    // request.
    if (!viewMode) return;
    const res = await HttpUtil.get('vendor/store/price/' + seg(textOf(price.__pk_id)), { context });
    if (!alive.current) return;
    // An unsuccessful answer and an empty one are treated alike: no record is stored, and the
    // spinner still ends.
    const records = Utils.resProcess(res) && Array.isArray(res.data) ? (res.data as unknown[]) : [];
    if (records.length > 0) {
      const f = fieldsOf(records[0]);
      setData(f);
      setDescription(textOf(f.vendor_price));
      setPriceText(textOf(f.vendor_price_num));
    }
    setLoaded(true);
  }

  async function postData() {
    const content = description.trim();
    const form = {
      store_id: textOf(store.__pk_id),
      product_id: textOf(product?.__pk_id),
      price: priceText.trim(),
      content,
      app_language: SessionHelper.getLang(),
    };
    const sent = await posting.run(() => HttpUtil.post('vendor/store/price', { context, data: form, error: () => undefined }));
    // A run that was not done or an unsuccessful answer stops here, so the form stays open with
    // its entries and no event goes out.
    if (!sent.done || !Utils.resProcess(sent.value)) return;
    bus.emit('update_priced_product_list', { __pk_id: textOf(data.__pk_id), vendor_price_40txt: content });
    // The event above is sent even if the page has gone, since the price is already posted; just
    // the navigation depends on the page still being there.
    if (!alive.current || !context.mounted) return;
    // Replacing instead of pushing keeps Back on the success page from returning to the filled
    // form.
    void navigator.pushReplacement(<ProductEditSuccPage />, { className: 'ProductEditSuccPage' });
  }

  function buildAction() {
    const chat = () => void ChatUtil.gotoChat(context, textOf(data.people_code), locale.getField('price') + textOf(price?.product_name));
    return (
      <InkArea key="chat" className="vp-chat" onTap={chat} label="Chat" data-testid="price-chat">
        <img src="assets/images/icons/message2.png" alt="" />
      </InkArea>
    );
  }

  // What the two view buttons lead to is not settled; a tap changes nothing.
  function buildBtns() {
    return (
      <div className="vp-buttons">
        <InkArea className="vp-button" style={{ background: '#EE220C' }} data-testid="price-post-btn">
          {locale.getField('postBtn')}
        </InkArea>
        <InkArea className="vp-button" style={{ background: '#F7BA00' }} data-testid="price-reply-btn">
          {locale.getField('feedbackBtn')}
        </InkArea>
      </div>
    );
  }

  function buildText() {
    // With || an empty string falls through as well, so a price without a product_name uses the
    // product's own name if one was passed.
    const name = textOf(price?.product_name) || textOf(product?.vendor_product_name);
    return (
      <div className="vp-name" data-testid="price-product">
        {name}
      </div>
    );
  }

  function buildViewContent() {
    if (!loaded) return getLoading();
    return (
      <>
        <div className="vp-price" data-testid="price-value">
          {locale.getField('price') + priceText}
        </div>
        <div className="vp-time" data-testid="price-time">
          {textOf(data.create_datetime) + gmt8}
        </div>
        <div className="vp-desc" data-testid="price-desc">
          {description}
        </div>
      </>
    );
  }

  function buildPriceTextField() {
    return (
      <input
        className="vp-field"
        name="price"
        type="text"
        inputMode="decimal"
        placeholder={locale.getField('price_hint')}
        value={priceText}
        onChange={(e) => setPriceText(e.target.value)}
      />
    );
  }

  function buildFormAddr() {
    return (
      <textarea
        className="vp-field vp-area"
        name="content"
        rows={10}
        placeholder={template}
        value={description}
        onChange={(e) => setDescription(e.target.value)}
      />
    );
  }

  const ready = priceReady(description, priceText, template);
  const title = viewMode ? locale.getField('title1') : locale.title;
  return (
    <VendorFormPage
      title={title}
      testId="edit-price-page"
      actions={[buildAction()]}
      divider
      button={
        viewMode
          ? undefined
          : {
              text: NEXT_TEXT,
              ready,
              busy: posting.busy,
              // Both conditions are tested at the tap itself, because ready and busy describe the
              // last render; a tap while a post is running does nothing.
              onTap: () => {
                if (priceReady(description, priceText, template) && !posting.isPosting()) void postData();
              },
            }
      }
    >
      {viewMode ? buildBtns() : null}
      {buildText()}
      {viewMode ? buildViewContent() : buildPriceTextField()}
      {viewMode ? null : buildFormAddr()}
    </VendorFormPage>
  );
}

/*
 * Loads one product by id and shows its name, its picture and a list of tappable sections. The
 * request starts after the first paint and moves the phase from loading to loaded or failed, which
 * decides whether the section area holds a spinner, the rows or a waiting text. The name and
 * picture stand outside that switch and are drawn in every phase. Tapping a row pushes the
 * section's text from the record already held, without a second request.
 */
import { useRef, useState } from 'react';
import { useEffectAfterPaint } from '../../../common/after_paint';
import { ChatUtil } from '../../../common/chat_util';
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { BaseLocale } from '../../../intl/base_locale';
import { PreviewProdViewPageLocale } from '../../../intl/vendor/preview/preview_prod_view_page';
import { InkArea } from '../../../widgets/ink';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetworkImage } from '../../../widgets/network_image';
import { PreviewProdViewItemPage } from './preview_prod_view_item_page';
import { DEFAULT_TOP } from './preview_assets';
import './preview.css';

/**
 * A row's label, which also becomes the title of the opened page, and the key under which the
 * product record holds the body.
 */
export interface Section {
  text: string;
  field: string;
}

/** The five sections of a product and the fields that hold their texts. */
export const SECTIONS: readonly Section[] = [
  { text: 'Product Description', field: 'vendor_product_detail' },
  { text: 'Packing', field: 'vendor_product_packing' },
  { text: 'Shipping Information', field: 'vendor_product_shipping' },
  { text: 'Payment Term', field: 'vendor_product_payment' },
  { text: 'Product Gallery', field: 'vendor_product_others' },
];

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * Labels are matched to sections by position, so the locale's detailItems must keep the order of
 * SECTIONS. A shorter list falls back entry by entry: with three labels, indexes 0 to 2 take them
 * and 3 and 4 keep the English text.
 */
function getLocale() {
  const code = SessionHelper.getLangCode();
  const locale = new PreviewProdViewPageLocale(code);
  const labels = locale.getField('detailItems');
  const sections = SECTIONS.map((s, i) => ({ ...s, text: Array.isArray(labels) && i < labels.length ? textOf(labels[i]) : s.text }));
  return { locale, base: new BaseLocale(code), sections };
}

export interface PreviewProdViewPageProps {
  productId: string;
}

/** A store's product as a visitor sees it: name, picture and its five sections. */
export function PreviewProdViewPage({ productId }: PreviewProdViewPageProps) {
  const context = useBuildContext();
  // The initializer runs at mount only, so a language change while the page is open does not alter
  // its labels.
  const [{ locale, base, sections }] = useState(getLocale);
  const [product, setProduct] = useState<Fields>({});
  const [phase, setPhase] = useState<Phase>('loading');
  const alive = useRef(true);

  async function getData() {
    setPhase('loading');
    const res = await HttpUtil.get('vendor/prod/' + seg(productId), { context, data: { app_language: SessionHelper.getLang() } });
    // The answer may arrive after the page is gone; the flag cleared by the effect's cleanup stops
    // the state updates here.
    if (!alive.current) return;
    // A failed load ends the spinner too, with the waiting text.
    if (!Utils.resProcess(res)) {
      setPhase('failed');
      return;
    }
    // An empty or non-list answer still ends in the loaded phase with product left as it was, so
    // the rows appear without a record behind them.
    const data: unknown[] = Array.isArray(res.data) ? res.data : [];
    if (data.length > 0) setProduct(fieldsOf(data[0]));
    setPhase('loaded');
  }

  // Once the screen has drawn its first frame (its sections show the spinner till then), as the store page's own.
  useEffectAfterPaint(() => {
    // Set again here, not just in useRef, because an effect that is cleaned up and run anew would
    // otherwise find the flag false and drop its answer.
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  const name = textOf(product.vendor_product_name);
  const image = textOf(product.vendor_product_image);

  function openSection(s: Section) {
    void navigator.push(<PreviewProdViewItemPage title={s.text} text={textOf(product[s.field])} />, { className: 'PreviewProdViewItemPage' });
  }

  function chat() {
    void ChatUtil.gotoChat(context, textOf(product.people_code), locale.getField('product') + ': ' + name);
  }

  function buildSections() {
    if (phase === 'loading') return getLoading();
    if (phase === 'failed') {
      return (
        <div className="sp-wait" data-testid="product-wait">
          {base.waitUpdating}
        </div>
      );
    }
    return (
      <div className="sp-sections">
        {sections.map((s) => (
          <InkArea key={s.field} className="sp-section" onTap={() => openSection(s)} data-testid="section-row">
            <span className="sp-section-text">{s.text}</span>
            <img src="assets/images/icons/arrow.png" alt="" />
          </InkArea>
        ))}
      </div>
    );
  }

  const chatAction = (
    <InkArea key="chat" className="sp-chat" onTap={chat} data-testid="chat-action">
      <img src="assets/images/icons/message2.png" alt="" width={30} />
    </InkArea>
  );

  return (
    <div className="page" data-testid="preview-prod-view">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.title}</span>} actions={[chatAction]} />
      <div className="sp-scroll">
        <div className="sp-prod-name" data-testid="product-name">
          {name}
        </div>
        <div className="sp-rule" />
        <div className="sp-prod-picture">
          {image === '' ? (
            <img src={DEFAULT_TOP} alt="" data-testid="product-default-picture" />
          ) : (
            <NetworkImage src={image} width="100%" height={200} fit="contain" errorSrc={DEFAULT_TOP} />
          )}
        </div>
        {buildSections()}
      </div>
    </div>
  );
}

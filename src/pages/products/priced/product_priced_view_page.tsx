/*
 * Shows one quote in full and offers a new price post, a reply and a chat. The tapped row arrives
 * as fieldData and supplies the heading and the id; the full record is fetched once after mounting
 * and kept in quote, from which the price, time, description and chat details are read. Until that
 * request ends, a loading view stands in place of the price block, while the rest of the page is
 * already drawn.
 */
import { useEffect, useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { LocaleUtil } from '../../../common/locale_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { ProductPricedViewPageLocale } from '../../../intl/products/priced/product_priced_view_page';
import { buildGoogleAd } from '../../../widgets/ad_banner';
import { buildDetailView } from '../../../widgets/detail_view';
import { InkArea } from '../../../widgets/ink';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { gotoProductChat } from '../product_links';
import { firstRecord, fieldsOf, textOf, type Fields } from '../records';
import { ProdPriceBackPage } from './prod_price_back_page';
import { PRICE_ADD_TYPE, ProductPricePost } from './product_price_post';
import './priced.css';

export interface ProductPricedViewPageProps {
  /** The tapped quote's "fieldData". */
  fieldData: Fields;
  listId: string;
  listName: string;
}

/** The unit after the price: the English one for "en", the Chinese one otherwise. */
export function currencyUnit(quote: Fields, langCode: string): string {
  return textOf(langCode === 'en' ? quote.currency_unit_en : quote.currency_unit_cn);
}

/** One quote: price, time and description, with the price form, the reply form and a conversation. */
export function ProductPricedViewPage({ fieldData, listId, listName }: ProductPricedViewPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductPricedViewPageLocale(SessionHelper.getLangCode()));
  // Read once at mount, like the locale, so the labels and the currency unit stay in one language
  // while the page is open.
  const [langCode] = useState(() => SessionHelper.getLangCode());
  // Appended directly to the quote's time without a space, so any separator has to be part of this
  // text.
  const [gmt8] = useState(() => LocaleUtil.gmt8);
  const [loaded, setLoaded] = useState(false);
  // Starts as an empty record and stays so when the request fails or brings no record; the fields
  // are then undefined.
  const [quote, setQuote] = useState<Fields>({});

  useEffect(() => {
    void getData();
  }, []);

  async function getData() {
    setLoaded(false);
    const res = await HttpUtil.get('/price/click', {
      context,
      data: { price_id: textOf(fieldData.__pk_id), app_language: SessionHelper.getLang() },
    });
    // The page may have been closed during the await, so mounted is checked before state is set.
    // resProcess decides whether the answer is usable at all.
    if (Utils.resProcess(res) && context.mounted) {
      const first = firstRecord(res);
      if (first !== undefined) setQuote(fieldsOf(first));
    }
    // Stands outside the check above so that a failed request also ends the loading view;
    // otherwise it would stay for good.
    if (context.mounted) setLoaded(true);
  }

  function chat() {
    // The chat opens with two lines, the page title and below it the product name. Both the name
    // and the person's code come from the fetched quote, not from the tapped row.
    gotoProductChat(context, textOf(quote.people_code), locale.getField('title') + '\n' + textOf(quote.product_name));
  }

  function openPost() {
    void navigator.push(<ProductPricePost listId={listId} listName={listName} addType={PRICE_ADD_TYPE} />, { className: 'ProductPricePost' });
  }

  function openReply() {
    // Name and id are taken from the tapped row, so the reply form can be opened before the fetch
    // has ended and after it has failed.
    void navigator.push(<ProdPriceBackPage productName={textOf(fieldData.product_name)} priceId={textOf(fieldData.__pk_id)} />, {
      className: 'ProdPriceBackPage',
    });
  }

  function buildButtons() {
    return (
      <div className="pv-buttons">
        <InkArea className="pv-button" style={{ background: '#EE220C' }} onTap={openPost} data-testid="view-post">
          {locale.getField('postBtn')}
        </InkArea>
        <InkArea className="pv-button" style={{ background: '#F8BA00' }} onTap={openReply} data-testid="view-reply">
          {locale.getField('feedbackBtn')}
        </InkArea>
      </div>
    );
  }

  function buildQuote() {
    // Just this block waits for the record; the heading, the buttons and the advertisement are
    // drawn outside it from the first render.
    if (!loaded) return getLoading();
    return (
      <>
        <div className="pv-price" data-testid="view-price">
          {textOf(quote.vendor_price_num) + ' ' + currencyUnit(quote, langCode)}
        </div>
        <div className="pv-time" data-testid="view-time">
          {textOf(quote.create_datetime) + gmt8}
        </div>
        {buildDetailView(quote.vendor_price, 17)}
      </>
    );
  }

  return (
    <div className="page">
      <MyAppBar
        title={<span>{locale.title}</span>}
        actions={[
          <InkArea key="chat" className="pv-chat" onTap={chat} label="Chat" data-testid="view-chat">
            <img src="assets/images/icons/message2.png" alt="" />
          </InkArea>,
        ]}
      />
      <div className="pf-column" data-testid="price-view">
        <div className="pv-bleed">{buildGoogleAd()}</div>
        <div className="pv-divider" />
        <div className="pv-bleed">{buildButtons()}</div>
        <div className="pv-heading">{textOf(fieldData.product_name)}</div>
        {buildQuote()}
      </div>
    </div>
  );
}

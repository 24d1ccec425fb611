import { useEffect, useState } from 'react';
import { AdUtils } from '../../../common/ad_utils';
import { HttpUtil } from '../../../common/http_util';
import { LocaleUtil } from '../../../common/locale_util';
import { navigator, useBuildContext, type BuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { ProductPricedViewPageLocale } from '../../../intl/products/priced/product_priced_view_page';
import { buildDetailView } from '../../../widgets/detail_view';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { textOf } from '../deal/post_form';
import { ProdPriceBackPage } from './prod_price_back_page';
import { PRICE_ADD_TYPE, ProductPricePost } from './product_price_post';
import './priced.css';

type Fields = Record<string, unknown>;

export interface ProductPricedViewPageProps {
  /** The tapped quote's "fieldData". */
  fieldData: Fields;
  listId: string;
  listName: string;
}

/** Opens a conversation with a quote's contact person. Chat is not part of the app yet, so this opens nothing. */
export function gotoChat(_context: BuildContext, _peopleCode: string, _firstMessage: string): void {
  // Wire the conversation here: ChatUtil.gotoChat(context, peopleCode, firstMessage).
}

/** The unit after the price: the English one for "en", the Chinese one otherwise. */
export function currencyUnit(quote: Fields, langCode: string): string {
  return textOf(langCode === 'en' ? quote.currency_unit_en : quote.currency_unit_cn);
}

/** One quote: price, time and description, with the price form, the reply form and a conversation. */
export function ProductPricedViewPage({ fieldData, listId, listName }: ProductPricedViewPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductPricedViewPageLocale(SessionHelper.getLangCode()));
  const [langCode] = useState(() => SessionHelper.getLangCode());
  const [gmt8] = useState(() => LocaleUtil.gmt8);
  const [loaded, setLoaded] = useState(false);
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
    if (Utils.resProcess(res) && context.mounted) {
      const data: unknown[] = Array.isArray(res.data) ? res.data : [];
      if (data.length > 0) {
        const f = data[0] && typeof data[0] === 'object' ? (data[0] as { fieldData?: unknown }).fieldData : undefined;
        setQuote(f && typeof f === 'object' && !Array.isArray(f) ? (f as Fields) : {});
      }
    }
    if (context.mounted) setLoaded(true);
  }

  function chat() {
    gotoChat(context, textOf(quote.people_code), locale.getField('title') + '\n' + textOf(quote.product_name));
  }

  function openPost() {
    void navigator.push(<ProductPricePost listId={listId} listName={listName} addType={PRICE_ADD_TYPE} />, { className: 'ProductPricePost' });
  }

  function openReply() {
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
    if (!loaded) return Utils.getLoading();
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
        <div className="pv-bleed">{AdUtils.buildGoogleAd()}</div>
        <div className="pv-divider" />
        <div className="pv-bleed">{buildButtons()}</div>
        <div className="pv-heading">{textOf(fieldData.product_name)}</div>
        {buildQuote()}
      </div>
    </div>
  );
}

/*
 * Shows one freight price: its route, container prices, carrier and dates, with ways to post,
 * reply and chat. The route comes from the line handed over by the caller, while the price record
 * is fetched once by its id. Header and buttons are therefore drawn at once, and just the price
 * fields wait behind a loading sign. The chat message joins both sources, taking the port names
 * from the line and the reference number from the record.
 */
import { fieldsOf, textOf, type Fields } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { useLoadOnce } from '../../../common/use_load_once';
import { BannerHeader, buildGoogleAd, useAd } from '../../../widgets/ad_banner';
import { ChatAction, gotoChat } from '../../../widgets/article';
import { InkArea } from '../../../widgets/ink';
import { lazyScreen } from '../../../widgets/lazy_screen';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { FreightFeedBackPage } from './freight_feed_back_page';
import { buildDateText, buildPriceText } from './freight_price_text';
import { LineHeader, lineSides, useFreightLocal, type Direction } from './freight_parts';

/**
 * Loaded on demand, so the posting screen's code isn't pulled in by opening a price. The then()
 * step picks the named export out of the module.
 */
const PostHelpePage = lazyScreen(() => import('../../post/post_helpe_page').then((m) => m.PostHelpePage));

/** Post type of a freight price. */
export const POST_TYPE_FREIGHT = '37BD3541-4346-4882-9A9E-1574AC7AAE50';

export interface FreightDetailPageProps {
  title: string;
  pageCode: string;
  direction: Direction;
  line: Fields;
  /** The price's record id; empty when the row had none. */
  priceId: string;
}

/** The first message of a conversation about a price: the route and the price's reference number. */
export function chatText(line: Fields, price: Fields, code: string): string {
  const zh = code === 'zh';
  // Missing names turn into empty text, not "undefined", so the sentence keeps its shape: an empty
  // line and price give "Freight Price from  to  " and an empty second line in English.
  const from = textOf(zh ? line.Port_From : line.en_port_from);
  const to = textOf(zh ? line.Port_To : line.en_port_to);
  const id = textOf(price.FRP_ID);
  return code === 'en' ? `Freight Price from ${from} to ${to} \n${id}` : `从 ${from} 到 ${to} 海运费用 \n${id}`;
}

/** The record of "/freight/detail": the first record's fields; an empty map for no answer or no record. */
export function priceRecordOf(res: any): Fields {
  const data: unknown = res?.data;
  // The length check keeps an empty list from being read at index 0. A first record without fields
  // still ends as an empty map through fieldsOf, so callers can read fields without a null check.
  return Array.isArray(data) && data.length > 0 ? fieldsOf(data[0]) : {};
}

/** One freight price with its container prices, carrier and dates; post, reply and chat. */
export function FreightDetailPage({ title, pageCode, line, priceId }: FreightDetailPageProps) {
  const context = useBuildContext();
  const { code, lang, locale } = useFreightLocal();
  const ad = useAd(pageCode, context);
  // The empty map is the value until the answer comes, which lets the chat action and the field
  // builders read price on the first render. The loaded flag is what tells "not here yet" from "no
  // record".
  const { value: price, loaded } = useLoadOnce<Fields>(
    async () => priceRecordOf(await HttpUtil.get('/freight/detail', { context, data: { app_language: lang, price_id: priceId } })),
    {},
  );
  // Worked out once per render and shared, so the reply page gets the same flags and port names as
  // the header shows.
  const sides = lineSides(line, code);

  function buildPostBtn() {
    const open = () => {
      // The language is read at the tap, and it picks the title that the posting screen is given.
      const postTitle = SessionHelper.getLangCode() === 'en' ? 'Post Freight Price' : '发布海运价格';
      void navigator.push(<PostHelpePage title={postTitle} postTypeId={POST_TYPE_FREIGHT} />, { className: 'PostHelpePage' });
    };
    return (
      <InkArea className="qm-fr-btn" style={{ background: '#EE220C' }} onTap={open} data-testid="freight-post">
        {locale.getField('postBtn1')}
      </InkArea>
    );
  }

  function buildEquieryBtn() {
    // The reply is tied to the record id the page was opened with, not to FRP_ID from the fetched
    // record, so it doesn't depend on the answer having arrived.
    const open = () =>
      void navigator.push(<FreightFeedBackPage from={sides.from} to={sides.to} freightId={priceId} />, { className: 'FreightFeedBackPage' });
    return (
      <InkArea className="qm-fr-btn" style={{ background: '#F8BA00' }} onTap={open} data-testid="freight-reply">
        {locale.getField('feekbackBtn')}
      </InkArea>
    );
  }

  function buildBox(label: string, value: unknown) {
    return <div className="qm-fr-green">{buildPriceText(label, value)}</div>;
  }

  function buildTextField(text: string) {
    return <span className="qm-fr-field">{text}</span>;
  }

  // A width of 0 leaves the value at its natural size. The carrier and transfer values both pass
  // 90, which gives the first value in those two rows the same width, so what follows can line up.
  function buildTextValue(value: unknown, testId: string, width = 0) {
    return (
      <span className={width > 0 ? 'qm-fr-value qm-fr-value-fixed' : 'qm-fr-value'} style={width > 0 ? { width } : undefined} data-testid={testId}>
        {textOf(value)}
      </span>
    );
  }

  function buildItems() {
    // Without this early return the boxes and fields would be drawn from the empty map while the
    // request is still running.
    if (!loaded) return <div style={{ paddingTop: 30 }}>{getLoading()}</div>;
    // The unit is joined to the number here, so 14 reads "14 Days" in English and "14天" otherwise.
    const days = textOf(price.Days_On_Sea) + (code === 'en' ? ' Days' : '天');
    return (
      <div className="qm-fr-fields" data-testid="freight-fields">
        {buildDateText(price)}
        <div className="qm-fr-boxes">
          {buildBox(locale.getField('20FLC'), price.price_20)}
          {buildBox(locale.getField('40FLC'), price.price_40)}
          {buildBox(locale.getField('40HQ'), price.price_40HQ)}
          {buildBox(locale.getField('45FLC'), price.price_45)}
        </div>
        <div className="qm-fr-divider" />
        {buildGoogleAd()}
        <div className="qm-fr-pair" style={{ marginTop: 12 }}>
          {buildTextField(locale.getField('carrier'))}
          {buildTextValue(price.carrier, 'carrier', 90)}
          {buildTextField(locale.getField('available'))}
          {buildTextValue(price.Vality_Date_Before, 'available')}
        </div>
        <div className="qm-fr-divider" />
        <div className="qm-fr-pair">
          {buildTextField(locale.getField('transfer'))}
          {buildTextValue(price.Transfer, 'transfer', 90)}
          {buildTextField(locale.getField('daysOnSea'))}
          {buildTextValue(days, 'days-on-sea')}
        </div>
        <div className="qm-fr-divider" />
        <div className="qm-fr-pair">
          {buildTextField('ETD')}
          {buildTextValue(price.ETD, 'etd')}
          {buildTextField('ETA')}
          {buildTextValue(price.ETA, 'eta')}
        </div>
      </div>
    );
  }

  // The key is needed because the action is passed to the app bar inside an array. The closure
  // holds the price of the current render: before the answer comes, people_code is empty and the
  // message has no reference number.
  const buildChatAction = () => (
    <ChatAction key="chat" onTap={() => gotoChat(context, textOf(price.people_code), chatText(line, price, code))} />
  );

  // The banner, route and buttons stand outside buildItems(), so they stay in place while the
  // loading sign gives way to the fields.
  return (
    <div className="page" data-testid="freight-detail">
      <MyAppBar title={<span>{title}</span>} actions={[buildChatAction()]} />
      <div className="qm-info-scroll">
        <BannerHeader ad={ad} spacer />
        <LineHeader sides={sides} />
        <div className="qm-fr-btns">
          {buildPostBtn()}
          {buildEquieryBtn()}
        </div>
        {buildItems()}
      </div>
    </div>
  );
}

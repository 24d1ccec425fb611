/*
 * Loads one order by id and shows it with its processing steps, each with a status dot and, where
 * there is one, a document to download. The reply is split once into an order row and a list of
 * step rows, and the build functions read from these two states. A download runs one at a time for
 * the whole page, reports its progress on the step's own row and ends in the share sheet. The chat
 * button in the app bar sends the order's number and product along.
 */
import { useEffect, useRef, useState } from 'react';
import { ChatUtil } from '../../common/chat_util';
import { fieldsOf, isMap, textOf, type Fields } from '../../common/fields';
import { HttpUtil, seg } from '../../common/http_util';
import { useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { BaseLocale } from '../../intl/base_locale';
import { OrderPageLocale } from '../../intl/order/order_page';
import { downloadDocument } from '../../platform/download';
import { SharePlatform } from '../../platform/share';
import { InkArea } from '../../widgets/ink';
import { getLoading } from '../../widgets/loading';
import { MyAppBar } from '../../widgets/my_app_bar';
import { StatusDot } from './order_status';
import './order.css';

/**
 * Step fields carry this prefix in their keys, so a step's date is read as P + 'Create_Date',
 * while the order's own fields have none.
 */
const P = 'APP_Orders_Process::';

/**
 * One order with its processing steps; a step's document downloads with its progress into the app's own external
 * files folder, where it stays, and goes to the share sheet.
 */
export function OrderDetailPage({ id }: { id: string }) {
  const context = useBuildContext();
  // The initialiser runs once, so labels and the choice of language fields stay the same for as
  // long as the page is mounted.
  const [{ langCode, base, locale }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return { langCode: code, base: new BaseLocale(code), locale: new OrderPageLocale(code) };
  });
  const [order, setOrder] = useState<Fields>({});
  const [steps, setSteps] = useState<Fields[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [percent, setPercent] = useState<Record<number, string>>({});
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it. The busy state beside it is there for drawing.
  const downloading = useRef(false);
  const [busy, setBusy] = useState(false);

  async function getData() {
    setLoaded(false);
    const res = await HttpUtil.get('/user/order/' + seg(id), { context });
    // The page may have been left during the request; its state is not touched after that.
    if (!context.mounted) return;
    // Each level is checked before it is read, so a failed reply or an unexpected shape ends as an
    // empty order with no steps instead of an exception.
    const data: unknown[] = res && Array.isArray(res.data) ? res.data : [];
    const first = data[0];
    const portals = isMap(first) && isMap(first.portalData) ? first.portalData : {};
    const rows: unknown[] = Array.isArray(portals.APP_Orders_Process) ? portals.APP_Orders_Process : [];
    setOrder(fieldsOf(first));
    // A row that is not a map becomes an empty one, so the number and order of the steps are kept.
    setSteps(rows.map((r) => (isMap(r) ? r : {})));
    // Set after a failed request too, which replaces the loading sign with the 'no data' text.
    setLoaded(true);
  }

  useEffect(() => {
    void getData();
  }, []);

  // The index is the step's place in the list and the key of its progress text. The file name is
  // whatever follows the last '/' of the url.
  async function download(url: string, name: string, index: number) {
    if (downloading.current) {
      Utils.showWarning(locale.getField('downloading'));
      return;
    }
    downloading.current = true;
    setBusy(true);
    // Clears what an earlier run left on this step and keeps the other entries.
    setPercent((p) => ({ ...p, [index]: '' }));
    const res = await downloadDocument(url, name, {
      onProgress: (received, total) => {
        // Without a known total there is no percentage to work out, and dividing by zero would
        // print 'Infinity%' or 'NaN%'.
        if (total <= 0 || !context.mounted) return;
        // Rounds down, so 100% appears only when everything has arrived: 999 of 1000 bytes gives
        // '99%'.
        setPercent((p) => ({ ...p, [index]: `${Math.floor((received / total) * 100)}%` }));
      },
    });
    // Released before the mounted check, so the flag is cleared even when the page has gone.
    downloading.current = false;
    if (!context.mounted) return;
    setBusy(false);
    setPercent((p) => ({ ...p, [index]: '' }));
    if (!res.ok) {
      // A 404 gets its own message; any other failure shares the general one.
      Utils.showException(res.status === 404 ? base.getField('file404') : base.getField('fileDownloadFailed'));
      return;
    }
    // Reached only after a successful download with the page still mounted, so the share sheet
    // does not open over another page.
    await SharePlatform.shareFile({ path: res.path, blob: res.blob }, 'file');
  }

  function buildChatAction() {
    return (
      <InkArea
        onTap={() => {
          // Two lines of text, the contract number first and then the product in the page's
          // language: 'Order: ' with contract 'A1' and product 'Ring' gives 'Order: A1' above
          // 'Ring'.
          const text = (langCode === 'en' ? 'Order: ' : '订单：') + textOf(order.contract_num) + '\n' + textOf(langCode === 'en' ? order.product : order.product_cn);
          void ChatUtil.gotoChat(context, textOf(order.people_code_admin), text);
        }}
        data-testid="od-chat"
      >
        <img src="assets/images/icons/message2.png" width={30} alt="" />
      </InkArea>
    );
  }

  function buildOrder() {
    return (
      <div className="od-row" data-testid="od-order">
        <div className="od-line">
          <StatusDot status={order.order_status} />
          <span className="od-contract" data-testid="od-contract">{textOf(order.contract_num)}</span>
          <span className="od-product" data-testid="od-product">{textOf(langCode === 'en' ? order.product : order.product_cn)}</span>
        </div>
        <div className="od-date">{textOf(order.Create_Date)}</div>
      </div>
    );
  }

  function buildView() {
    // Loading is told apart from an empty result first, or the 'no data' text would flash before
    // the reply.
    if (!loaded) return getLoading();
    if (steps.length === 0)
      return (
        <div className="od-none" data-testid="od-no-steps">
          {locale.getField('detailNoData')}
        </div>
      );
    return steps.map((s, i) => {
      // An empty url means the step has no document, and the icon and download area are both left
      // out.
      const url = textOf(s[P + 'process_doc_url']);
      // A document without a known icon can still be downloaded; just the image is dropped.
      const icon = url === '' ? '' : Utils.getDocIcon(url);
      return (
        <div key={i} className="od-step" data-testid="od-step">
          <span className="od-step-date">{textOf(s[P + 'Create_Date'])}</span>
          <StatusDot status={s[P + 'process_status']} />
          <span className="od-step-text">{textOf(langCode === 'en' ? s[P + 'process_item'] : s[P + 'process_item_cn'])}</span>
          {url !== '' ? (
            <>
              {icon !== '' ? <img src={icon} width={26} alt="" data-testid="od-doc-icon" /> : null}
              <InkArea className="od-cloud" onTap={() => void download(url, url.slice(url.lastIndexOf('/') + 1), i)} data-testid="od-download">
                <img src="assets/images/icons/cloud.png" width={26} alt="" />
                <span className="od-percent" data-testid="od-percent">
                  {busy ? (percent[i] ?? '') : ''}
                </span>
              </InkArea>
            </>
          ) : null}
        </div>
      );
    });
  }

  return (
    <div className="page" data-testid="od-detail-page">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.getField('detailTitle')}</span>} actions={[buildChatAction()]} />
      <div className="od-scroll">
        <div className="od-logo" style={{ margin: '10px 0' }}>
          <img src="assets/images/logo.png" height={100} alt="" />
        </div>
        <div className="od-heading">{locale.getField('pageTitle')}</div>
        <div className="od-content">
          {buildOrder()}
          {buildView()}
        </div>
      </div>
    </div>
  );
}

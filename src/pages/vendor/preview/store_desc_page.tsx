/*
 * Fetches a store's brief and shows it beneath a chat button. The request starts after the first
 * paint, readBrief reduces the answer to two strings, and the loaded flag separates a brief that
 * has not come yet from one that is empty: only the second shows the waiting text. The store's
 * name comes from the parent and is used just for the text handed to the chat.
 */
import { useRef, useState } from 'react';
import { useEffectAfterPaint } from '../../../common/after_paint';
import { ChatUtil } from '../../../common/chat_util';
import { fieldsOf, isMap, textOf } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { BaseLocale } from '../../../intl/base_locale';
import { InkArea } from '../../../widgets/ink';
import { PreText } from '../../../widgets/pre_text';
import './preview.css';

export interface StoreDescPageProps {
  storeId: string;
  storeName: string;
}

/** The people code and the brief of a brief answer; each empty when absent. */
export function readBrief(res: unknown): { peopleCode: string; brief: string } {
  // Each level is checked before it is read, so an answer of another shape gives empty strings,
  // not an exception. The people code sits on the first record itself, the brief one level deeper:
  // with 'A' as people_code on data[0] and 'B' in the first APP_Vendor_Brief row, the result is A
  // and B, and further rows are ignored.
  const data = isMap(res) && Array.isArray(res.data) ? (res.data as unknown[]) : [];
  const rec = data[0];
  const portals = isMap(rec) && isMap(rec.portalData) ? rec.portalData : {};
  const rows = Array.isArray(portals.APP_Vendor_Brief) ? (portals.APP_Vendor_Brief as unknown[]) : [];
  const row = isMap(rows[0]) ? rows[0] : {};
  return { peopleCode: textOf(fieldsOf(rec).people_code), brief: textOf(row['APP_Vendor_Brief::vendor_brief']) };
}

/** The store's introduction tab: its brief, and a chat with the store's contact. */
export function StoreDescPage({ storeId, storeName }: StoreDescPageProps) {
  const context = useBuildContext();
  const [base] = useState(() => new BaseLocale(SessionHelper.getLangCode()));
  const [brief, setBrief] = useState('');
  const [peopleCode, setPeopleCode] = useState('');
  const [loaded, setLoaded] = useState(false);
  const alive = useRef(true);

  async function getData() {
    setLoaded(false);
    const res = await HttpUtil.get('vendor/store/' + seg(storeId) + '/brief', { context, data: { app_language: SessionHelper.getLang() } });
    if (!alive.current) return;
    // An unsuccessful answer leaves both strings as they were, and loaded is still set below, so
    // on a first load it ends in the same waiting text as an empty brief.
    if (Utils.resProcess(res)) {
      const found = readBrief(res);
      setPeopleCode(found.peopleCode);
      setBrief(found.brief);
    }
    setLoaded(true);
  }

  // Once the store's page has drawn its first frame.
  useEffectAfterPaint(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  function chat() {
    void ChatUtil.gotoChat(context, peopleCode, base.getField('store') + ': ' + storeName);
  }

  return (
    <div className="sp-desc" data-testid="store-desc">
      <div className="sp-desc-bar">
        <InkArea className="sp-chat" onTap={chat} data-testid="chat-action">
          <img src="assets/images/icons/message2.png" alt="" height={30} />
        </InkArea>
      </div>
      <div className="sp-desc-body" data-testid="store-desc-body" data-loaded={loaded ? 'true' : 'false'}>
        {loaded && brief === '' ? (
          <div className="sp-wait" data-testid="store-desc-empty">
            {base.waitUpdating}
          </div>
        ) : (
          <div data-testid="store-brief">
            <PreText text={brief} />
          </div>
        )}
      </div>
    </div>
  );
}

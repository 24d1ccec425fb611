/*
 * Runs one conversation screen: it finds the session, joins it over the socket, loads history page
 * by page and sends text and images. Connecting starts getSessionId, which fills the session ref,
 * joins and loads the first page; later connects go through rejoin, which fetches the newest page
 * again. Fetched records are tagged with an identity and a step, merged into `stored`, and handed
 * to useDelivery, whose rows are what the list draws. Bus listeners and socket callbacks are bound
 * once at mount, so they reach current functions through refs, and async work checks `alive` after
 * waiting.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { bus } from '../../common/event_bus';
import { fieldsOf, isMap, textOf, type Fields } from '../../common/fields';
import { ImageUpload } from '../../common/image_upload';
import { HttpUtil, seg } from '../../common/http_util';
import { LocaleUtil } from '../../common/locale_util';
import { MyDateUtils } from '../../common/my_date_utils';
import { useMyStateMixin } from '../../common/my_state_mixin';
import { navigator, useBuildContext } from '../../common/navigator';
import { usePagedList } from '../../common/paged_list';
import { webAddress } from '../../common/sanitize';
import { SessionHelper } from '../../common/session_helper';
import { SocketIOClient } from '../../common/socket_io_client';
import { Utils } from '../../common/utils';
import { BaseLocale } from '../../intl/base_locale';
import { ChatPageLocale } from '../../intl/chat/chat_page';
import { ListFooter } from '../../widgets/list_footer';
import { getLoading } from '../../widgets/loading';
import { PagedListView } from '../../widgets/paged_list_view';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NetworkImage } from '../../widgets/network_image';
import { ChatImagesViewPage } from './chat_images_view_page';
import { storedOf, type Stored } from './chat_delivery';
import { avatarPath, isImage } from './chat_records';
import { useDelivery } from './use_delivery';
import { showUserSocialMediaBottomSheet } from './user_social_media_bottom_sheet';
import './chat.css';

export interface ChatPageProps {
  partnerPkId: string;
  partnerName: string;
  partnerUserId: string;
  /**
   * May be empty; getSessionId then looks the session up by partnerPkId.
   */
  sessionId: string;
}

/** Attachment panel entries: icon, action, label (the same in both languages). */
export const BOTTOM_ACTIONS: readonly { icon: string; action: string; label: string }[] = [
  { icon: 'chat_1.png', action: 'image', label: '照片' },
  { icon: 'chat_2.png', action: 'camera', label: '拍摄' },
  { icon: 'chat_3.png', action: 'file', label: '文件' },
  { icon: 'chat_4.png', action: 'coupon', label: '优惠券' },
  { icon: 'chat_5.png', action: 'location', label: '位置' },
  { icon: 'chat_6.png', action: 'product', label: '产品' },
  { icon: 'chat_7.png', action: 'quote', label: '报价' },
  { icon: 'chat_8.png', action: 'card', label: '名片' },
];

export const SCROLL_TO_END_DELAY_MS = 500;

/** One conversation with a partner: history newest at the bottom, older pages above, live messages, text and images. */
export function ChatPage({ partnerPkId, partnerName, partnerUserId, sessionId: sessionArg }: ChatPageProps) {
  const context = useBuildContext();
  const cancelToken = useMyStateMixin();
  // Fixed for the life of the screen, so own and partner ids stay the same across renders and
  // async calls.
  const [{ base, locale, pageSize, ownId, partnerId }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return {
      base: new BaseLocale(code),
      locale: new ChatPageLocale(code),
      pageSize: Utils.isPad ? 17 : 10,
      ownId: textOf(SessionHelper.getPkId()),
      partnerId: partnerPkId,
    };
  });
  const [sessionId, setSessionId] = useState('');
  // The ref is readable at once by requests and socket calls in the same function run; the state
  // copy changes only with the next render and serves the markup.
  const session = useRef('');
  const alive = useRef(true);
  // The newest pages fetched again (after reconnects, or to learn a message's fate), newest first.
  const [fresh, setFresh] = useState<Stored[]>([]);
  const [text, setText] = useState('');
  const [panelOpen, setPanelOpen] = useState(false);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // Timers still waiting, kept so that unmounting can cancel them.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Set by fetchPage for getData, telling it whether page 1 came with status 200.
  const firstAccepted = useRef(false);
  const firstAsked = useRef(0);
  // Each fetched record with its identity and the step its page was asked for.
  const fetched = useRef(new WeakMap<object, Stored>());
  // No session to show: the conversation stays empty instead of loading.
  const [noSession, setNoSession] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);

  function keep(records: unknown, asked: number): Stored[] {
    const stored = storedOf(Array.isArray(records) ? records : [], asked);
    // Only objects can be WeakMap keys, so other values are skipped here and get a stand-by
    // identity when `stored` is built. An entry lasts no longer than its record.
    for (const st of stored) if (typeof st.rec === 'object' && st.rec !== null) fetched.current.set(st.rec, st);
    return stored;
  }

  const historyPath = (page: number) => `chat/history?sid=${seg(session.current)}&page=${page}`;
  const list = usePagedList<unknown>({
    pageSize,
    recount: false,
    sizeFromFirstPage: true,
    autoLoad: false,
    fetchPage: async (page) => {
      // Taken before the request, since a page can be relied on to hold a message only if it was
      // asked for after it. Asked at step 7, a page does not count for a message of step 8, even
      // when the answer arrives later.
      const asked = SocketIOClient.step();
      const res = await HttpUtil.get(historyPath(page), { context, cancelToken });
      const accepted = isMap(res) && res.status_code === 200;
      if (accepted) keep(res.data, asked);
      // Later pages leave these two alone, because getData decides by the first page.
      if (page === 1) {
        firstAccepted.current = accepted;
        firstAsked.current = asked;
      }
      return res;
    },
  });
  // Spaces alone count as empty: the attach button stays and sendText would send nothing.
  const sendMode = text.trim() !== '';

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      // A timer that has fired leaves the set, so the set holds waiting ones only.
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  }

  function _scrollToend() {
    // The delay gives React time to draw the new rows before the height is measured. The element
    // is looked up when the timer fires, not when it is set.
    later(() => {
      const el = boxRef.current?.querySelector<HTMLElement>('.chat-list');
      if (el) el.scrollTop = el.scrollHeight;
    }, SCROLL_TO_END_DELAY_MS);
  }

  // Needs session.current to be filled already; getSessionId sets it just before the call.
  function joinSession() {
    if (ownId !== '' && session.current !== '') {
      // Not connected yet: the connect below joins.
      if (SocketIOClient.isConnected()) SocketIOClient.emit('join', { ssid: session.current, pkid: ownId });
    } else {
      Utils.showWarning(locale.getField('paramsNotFound'));
    }
  }

  function leaveSession() {
    SocketIOClient.emit('leave', { ssid: session.current, pkid: ownId });
  }

  async function getData() {
    await list.getData();
    // Without an accepted first page nothing can be said about unsettled messages, so decide is
    // not called.
    if (!alive.current || !firstAccepted.current) return;
    // Messages given up while the conversation was closed: the first page tells whether they were sent.
    delivery.decide(firstAsked.current);
    _scrollToend();
    bus.emit('get_msg_unread_count');
  }

  // Finds the session id from the prop or, failing that, from the server, then joins and loads.
  // The paths that end without a session set noSession, except when the screen has closed, so that
  // the list stops showing as loading.
  async function getSessionId() {
    if (!alive.current) return;
    if (sessionArg !== '') {
      session.current = sessionArg;
    } else if (partnerId === '') {
      Utils.showWarning('params not found(to user)');
      setNoSession(true);
      return;
    } else {
      const res = await HttpUtil.get('chat/session?to=' + seg(partnerId), { context });
      if (!alive.current) return;
      if (res === undefined || res === null) {
        setNoSession(true);
        return;
      }
      const data: unknown = isMap(res) ? res.data : undefined;
      if (!Array.isArray(data) || data.length === 0) {
        Utils.showWarning(locale.getField('connectFailed'));
        setNoSession(true);
        return;
      }
      // The first session in the answer is used. The ref must be set before joinSession and
      // getData, which both read it.
      session.current = textOf(fieldsOf(data[0]).__pk_id);
    }
    setSessionId(session.current);
    joinSession();
    await getData();
  }

  /** The newest page again, above the pages shown; gives the step it was asked at, or null when it did not come. */
  async function refresh(): Promise<number | null> {
    const asked = SocketIOClient.step();
    const res = await HttpUtil.get(historyPath(1), { context, cancelToken });
    if (!alive.current || !isMap(res) || res.status_code !== 200) return null;
    const page = keep(res.data, asked);
    // Newer pages go in front. Records that also stand in older pages are repeated here; historyOf
    // later keeps the first copy of each key.
    setFresh((f) => [...page, ...f]);
    return asked;
  }

  /** On every connect, reconnects too: join and add what arrived meanwhile, keeping every page already shown. */
  async function rejoin() {
    // Before getSessionId has found the session there is nothing to join, and it joins and loads
    // by itself.
    if (!alive.current || session.current === '' || ownId === '') return;
    SocketIOClient.emit('join', { ssid: session.current, pkid: ownId });
    const asked = await refresh();
    // A failed refresh gives null, and then no message's fate is decided, since a missing page
    // proves nothing.
    if (asked !== null) delivery.decide(asked);
  }

  // Renewed on each render: the mount effect runs once and would otherwise keep calling the first
  // render's functions.
  const rejoinRef = useRef(rejoin);
  rejoinRef.current = rejoin;
  const getSessionIdRef = useRef(getSessionId);
  getSessionIdRef.current = getSessionId;

  // A row with no remembered identity gets a key from its position, such as "x3", and -Infinity as
  // its step, so it fails the "asked for after" test that holders makes when matching by text.
  const stored = useMemo(
    () => [...fresh, ...list.rows.map((rec, i) => (typeof rec === 'object' && rec !== null ? fetched.current.get(rec) : undefined) ?? { rec, key: `x${i}`, asked: -Infinity })],
    [fresh, list.rows],
  );
  const delivery = useDelivery({
    ownId,
    partnerId,
    locale,
    stored,
    text,
    setText,
    // The newest page can be asked for again only with a connection and a known session.
    canAsk: () => SocketIOClient.isConnected() && session.current !== '',
    refresh,
  });
  const deliveryRef = useRef(delivery);
  deliveryRef.current = delivery;

  useEffect(() => {
    alive.current = true;
    const pendingTimers = timers.current;
    // bindMessageRecevice
    const onMessage = (payload: unknown) => deliveryRef.current.live(payload);
    // Listeners are bound before the connection is requested, so a message that comes as soon as
    // it opens has a receiver.
    bus.on('chat_msg_recevice', onMessage);
    const onUnsent = (records?: unknown) => deliveryRef.current.unsent(records);
    bus.on('chat_msg_unsent', onUnsent);
    const offConnected = SocketIOClient.onConnected(() => void rejoinRef.current());
    SocketIOClient.connection({ onConnect: () => void getSessionIdRef.current() });
    return () => {
      alive.current = false;
      // Cancelled so that no delayed scroll runs after the screen has gone.
      for (const t of pendingTimers) clearTimeout(t);
      pendingTimers.clear();
      bus.off('chat_msg_recevice', onMessage);
      bus.off('chat_msg_unsent', onUnsent);
      offConnected();
      leaveSession();
    };
  }, []);

  const messages = delivery.rows;
  // Without a session no page will load, so noSession counts as loaded and the list shows empty.
  const loaded = list.loaded || noSession;

  // The top of the reversed list: the next older page (loadMore), or the last-page footer.
  function bindScrollEvent() {
    // Read before onEnd, which may change the page numbers. On page 2 of 3 it is true and the
    // unread count is asked for; on page 3 of 3 it is false.
    const more = list.pageNo < list.pageCount;
    list.onEnd();
    if (more) bus.emit('get_msg_unread_count');
  }

  // A null from sendMsg ends the function before the input is cleared. The snapshot from
  // delivery.seen() goes along with the message, so that history already on screen is not later
  // taken for it.
  function sendText() {
    const trimmed = text.trim();
    if (trimmed === '') return;
    // The typed text stays until it has really been sent.
    if (SocketIOClient.sendMsg(ownId, trimmed, session.current, partnerId, { seen: delivery.seen() }) === null) return;
    delivery.sent();
    setText('');
    inputRef.current?.blur();
    _scrollToend();
  }

  function toggleBottomActions() {
    // The input loses focus first, because focusing it closes the panel.
    inputRef.current?.blur();
    setPanelOpen((o) => !o);
  }

  // Picking and uploading can span many renders, so this goes through deliveryRef for the current
  // delivery object instead of the one captured at the click.
  async function sendImage() {
    const file = await ImageUpload.pick();
    if (!file || !alive.current) return;
    const res = await ImageUpload.send('/upload/chat_img', file, [['file', null], ['filename', '']], 'file', { context });
    if (!alive.current || !Utils.resProcess(res)) return;
    // The upload's path becomes the content of the message; without one there is nothing to send.
    const path = isMap(res.data) ? textOf(res.data.path) : '';
    if (path === '') return;
    if (SocketIOClient.sendMsg(ownId, path, session.current, partnerId, { msgType: 1, seen: deliveryRef.current.seen() }) !== null) deliveryRef.current.sent();
    inputRef.current?.blur();
    _scrollToend();
  }

  function bottomActionHandler(action: string) {
    if (action === 'image') void sendImage();
  }

  // The sender's id and picture come from the record, the name and user id from the props. That
  // fits because only the partner's avatar calls it.
  function showBottomSheet(fields: Fields) {
    showUserSocialMediaBottomSheet(textOf(fields._fk_id_user_from), partnerUserId, partnerName, textOf(fields.user_from_img));
  }

  // The space is added only when there is a zone text to set apart; a record without a time gets
  // no label at all.
  function timeLabel(fields: Fields, gap: boolean) {
    const t = textOf(fields.create_datetime);
    if (t === '') return '';
    const gmt = LocaleUtil.gmt8;
    return MyDateUtils.toDateTime(t) + (gap && gmt !== '' ? ' ' : '') + gmt;
  }

  function buildImageMsg(fields: Fields) {
    const content = textOf(fields.msg_content).trim();
    if (content === '') return null;
    // Only a web address is shown; anything else is a broken picture that opens nothing.
    const url = webAddress(content);
    if (url === null) {
      return (
        <span className="chat-img" data-testid="chat-img-broken">
          <NetworkImage src="" width={100} fit="contain" errorSrc="" />
        </span>
      );
    }
    // The viewer is given just this one image and asks the server for the neighbours itself.
    return (
      <button
        type="button"
        className="chat-img"
        data-testid="chat-img"
        onClick={() => void navigator.push(<ChatImagesViewPage sessionId={session.current} imageUrls={[url]} />, { className: 'ChatImagesViewPage' })}
      >
        <NetworkImage src={url} width={100} fit="contain" errorSrc="" />
      </button>
    );
  }

  function buildItem(rec: unknown, i: number) {
    const fields = fieldsOf(rec);
    // The sender's id decides the side, so own messages from history and live ones are laid out
    // alike.
    const own = textOf(fields._fk_id_user_from) === ownId;
    const image = isImage(fields);
    const content = image ? (
      buildImageMsg(fields)
    ) : (
      <div className="chat-bubble" data-testid="chat-text">
        {textOf(fields.msg_content).split('\r').join('\n')}
      </div>
    );
    const avatar = <img className="chat-avatar" src={avatarPath(fields.user_from_img)} alt="" height={40} />;
    return (
      <div key={deliveryRef.current.keyOf(rec, i)} className={own ? 'chat-row chat-row-own' : 'chat-row'} data-testid="chat-msg" data-own={own}>
        {own ? (
          avatar
        ) : (
          <button type="button" className="chat-avatar-btn" data-testid="chat-partner-avatar" onClick={() => showBottomSheet(fields)}>
            {avatar}
          </button>
        )}
        <div className="chat-msg-col">
          <div className="chat-time">{timeLabel(fields, own || !image)}</div>
          <div className="chat-bubble-row">
            <span className="chat-arrow" />
            {content}
          </div>
        </div>
      </div>
    );
  }

  // One builder for the screen's life: rows already drawn stay as they are when an older page or a new message comes (a
  // row draws again when its record changes).
  const builder = useRef(buildItem);
  builder.current = buildItem;
  // With no dependencies this function keeps its identity across renders, while the ref makes it
  // run the newest buildItem.
  const buildRow = useCallback((rec: unknown, i: number) => builder.current(rec, i), []);

  function buildBottomActions() {
    // The closed panel leaves a 26 pixel strip below the input bar.
    if (!panelOpen) return <div style={{ height: 26 }} />;
    return (
      <div className="chat-actions" data-testid="chat-actions">
        {BOTTOM_ACTIONS.map((a) => (
          <button type="button" key={a.action} className="chat-action" data-testid={`chat-action-${a.action}`} onClick={() => bottomActionHandler(a.action)}>
            <span className="chat-action-icon">
              <img src={`assets/images/icons/${a.icon}`} alt="" />
            </span>
            <span className="chat-action-label">{a.label}</span>
          </button>
        ))}
      </div>
    );
  }

  return (
    <div className="page chat-page" data-testid="chat-page" data-session={sessionId}>
      <MyAppBar title={<span>{partnerName}</span>} />
      <div className="chat-list-box" ref={boxRef} data-testid="chat-list" data-loaded={loaded} onClick={() => inputRef.current?.blur()}>
        <PagedListView
          reverse
          className="chat-list"
          list={{ rows: messages, loaded, onEnd: bindScrollEvent, pageNo: list.pageNo, pageCount: list.pageCount }}
          itemKey={delivery.keyOf}
          buildItem={buildRow}
          footer={messages.length > 0 ? <ListFooter footer={list.footer} base={base} /> : null}
          loading={getLoading()}
          estimateSize={90}
        />
      </div>
      <div className="chat-input-bar">
        <img className="chat-voice" src="assets/images/icons/yuyin2.png" alt="" width={40} />
        <textarea
          ref={inputRef}
          className="chat-input"
          data-testid="chat-input"
          rows={1}
          placeholder={locale.getField('textHint')}
          value={text}
          onFocus={() => setPanelOpen(false)}
          onChange={(e) => {
            // Reported for typing only; clearing the input in sendText does not pass through here.
            delivery.edited();
            setText(e.target.value);
          }}
        />
        {sendMode ? (
          <button type="button" className="chat-send" data-testid="chat-send" aria-label="Send" onClick={sendText}>
            <img src="assets/images/icons/location.png" alt="" />
          </button>
        ) : (
          <button type="button" className="chat-attach" data-testid="chat-attach" aria-label="More" onClick={toggleBottomActions}>
            <img src="assets/images/icons/add_post_b2.svg" alt="" width={30} />
          </button>
        )}
      </div>
      {buildBottomActions()}
    </div>
  );
}

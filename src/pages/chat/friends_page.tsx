/*
 * Lists the user's conversations page by page and lays live changes over the loaded records while
 * drawing, without altering those records. Bus events go through liveUpdateOf into two states, the
 * partners with new messages and the latest message by partner id; buildItem merges these with the
 * loaded fields. Opening a row takes the partner off the new ones, zeroes its loaded count and
 * tells the bus whether other new messages remain. The socket is connected after the first paint
 * and disposed of on unmount.
 */
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../common/after_paint';
import { bus } from '../../common/event_bus';
import { fieldsOf, isMap, textOf, type Fields } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { MyDateUtils } from '../../common/my_date_utils';
import { navigator, useBuildContext } from '../../common/navigator';
import { usePagedList } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { SocketIOClient } from '../../common/socket_io_client';
import { Utils } from '../../common/utils';
import { BaseLocale } from '../../intl/base_locale';
import { ChatPageLocale } from '../../intl/chat/chat_page';
import { ListFooter } from '../../widgets/list_footer';
import { ChatPage } from './chat_page';
import { avatarPath } from './chat_records';
import './chat.css';
import { buildCircleText } from '../../widgets/circles';
import { getLoading } from '../../widgets/loading';
import { PagedListView } from '../../widgets/paged_list_view';

/** Longest live preview kept; the shown preview gets "..." from this length on. */
export const PREVIEW_LENGTH = 24;

/** The row's preview text: "..." after 24 characters or more, "[image]" for an image address. */
export function previewOf(content: string): string {
  // The dots do not disturb the image check below, which looks at the start of the text and for
  // "/img" anywhere in it.
  const text = content.length >= PREVIEW_LENGTH ? content + '...' : content;
  return text.startsWith('http') && text.includes('/img') ? '[image]' : text;
}

/** The badge count: the service's count, plus one when a message came from the partner while the list was shown. */
export function badgeCountOf(fields: Fields, hasNew: boolean): number {
  // parseInt takes numbers and numeric text alike; missing or unreadable counts give NaN and
  // become 0. A partner adds at most one, however many messages came: a count of 2 stays at 3
  // after several.
  const n = Number.parseInt(textOf(fields.count_msg_unread), 10);
  return (Number.isFinite(n) ? n : 0) + (hasNew ? 1 : 0);
}

interface LastMsg {
  last_message_content: string;
  last_message_timechop: string;
}

/** What a live message changes: the sender to remember, the preview for the rows of its two ends. */
export function liveUpdateOf(payload: unknown): { sender: string; ends: string[]; last: LastMsg } | null {
  if (!isMap(payload)) return null;
  const from = textOf(payload.from);
  const to = textOf(payload.to);
  // Without a receiver the whole update is dropped, the sender's new mark included.
  if (to === '') return null;
  const extras = isMap(payload.extras) ? payload.extras : {};
  const time = textOf(payload.time);
  const msg = Utils.flatString(textOf(payload.msg));
  return {
    sender: textOf(extras.user_from_pk_id),
    ends: [from, to],
    last: {
      last_message_content: msg.length > PREVIEW_LENGTH ? msg.slice(0, PREVIEW_LENGTH) : msg,
      last_message_timechop: time === '' ? '' : MyDateUtils.toDateTime(time),
    },
  };
}

/** The user's conversations, kept up to date from the chat socket and chat pushes. */
export function FriendsPage() {
  const context = useBuildContext();
  const [{ base, locale, pageSize }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return { base: new BaseLocale(code), locale: new ChatPageLocale(code), pageSize: Utils.isPad ? 17 : 10 };
  });
  const [newPartners, setNewPartners] = useState<string[]>([]);
  // Latest live message by user id; it covers the loaded preview and time of that partner's row.
  const [lastMsgs, setLastMsgs] = useState<Record<string, LastMsg>>({});
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const list = usePagedList<unknown>({
    pageSize,
    recount: false,
    sizeFromFirstPage: true,
    fetchPage: (page) => HttpUtil.get('chat_list?page=' + page, { context }),
  });

  function updateLastMsg(payload: unknown) {
    const u = liveUpdateOf(payload);
    if (u === null) return;
    // The updater form is needed: the bus handler is made in the first render and would otherwise
    // see the empty list of that render for good. A partner already marked is not added again.
    if (u.sender !== '') setNewPartners((p) => (p.includes(u.sender) ? p : [...p, u.sender]));
    setLastMsgs((m) => {
      const next = { ...m };
      for (const end of u.ends) if (end !== '') next[end] = u.last;
      return next;
    });
  }

  useEffect(() => {
    // Connected once the tab's first frame is drawn: making the socket does not stand before it.
    const cancel = afterNextPaint(() => SocketIOClient.connection());
    const onMsg = (p: unknown) => updateLastMsg(p);
    bus.on('chat_list_msg_recevice', onMsg);
    bus.on('chat_list_msg_recevice_jpush', onMsg);
    // "off" gets the same function that "on" got, so other listeners of these events stay.
    // Cancelling first keeps a page closed before its first paint from connecting after the
    // dispose.
    return () => {
      cancel();
      bus.off('chat_list_msg_recevice', onMsg);
      bus.off('chat_list_msg_recevice_jpush', onMsg);
      SocketIOClient.dispose();
    };
  }, []);

  function openChat(fields: Fields) {
    const partner = textOf(fields._fk_id_partner);
    // Worked out once for both the state and the event, since newPartners itself changes with the
    // next render. With P and Q new, opening P emits true; with P alone, false.
    const rest = newPartners.filter((p) => p !== partner);
    setNewPartners(rest);
    setOpened((o) => new Set(o).add(partner));
    bus.emit('has_unread_message', rest.length > 0);
    void navigator.push(
      <ChatPage
        partnerPkId={partner}
        partnerName={textOf(fields['User_PartnerName::user_nickname'])}
        partnerUserId={textOf(fields.partner_id)}
        sessionId={textOf(fields._fk_id_session)}
      />,
      { className: 'ChatPage' },
    );
  }

  function buildItem(rec: unknown, i: number) {
    const loaded = fieldsOf(rec);
    const partner = textOf(loaded._fk_id_partner);
    // Later parts win: loaded fields, then the live preview and time, then a zero count once
    // opened. A message arriving after that still adds its one, so the badge shows 1.
    const fields: Fields = { ...loaded, ...(lastMsgs[partner] ?? {}), ...(opened.has(partner) ? { count_msg_unread: 0 } : {}) };
    const time = textOf(fields.last_message_timechop);
    const count = badgeCountOf(fields, newPartners.includes(partner));
    return (
      <div key={i} className="friend-row" role="button" tabIndex={0} data-testid="friend-row" data-partner={partner} onClick={() => openChat(fields)}>
        <div className="friend-avatar">
          <img src={avatarPath(fields['User_PartnerName::user_img_id'])} alt="" />
          {count >= 1 && <span className="friend-badge">{buildCircleText(count)}</span>}
        </div>
        <div className="friend-main">
          <div className="friend-line">
            <span className="friend-name">{textOf(fields['User_PartnerName::user_nickname'])}</span>
            <span className="friend-time" data-testid="friend-time">
              {time === '' ? '' : MyDateUtils.toDate(time)}
            </span>
          </div>
          <div className="friend-preview" data-testid="friend-preview">
            {previewOf(textOf(fields.last_message_content))}
          </div>
        </div>
      </div>
    );
  }

  return (
    <PagedListView
      list={list}
      className="friends-list"
      buildItem={buildItem}
      footer={list.rows.length > 0 ? <ListFooter footer={list.footer} base={base} /> : null}
      loading={getLoading()}
      empty={
        <div className="friends-empty" data-testid="friends-empty">
          {locale.getField('frends')}
        </div>
      }
      estimateSize={72}
      data-testid="friends-list"
    />
  );
}

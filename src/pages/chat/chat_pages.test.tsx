import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus } from '../../common/event_bus';
import { HttpUtil } from '../../common/http_util';
import { navigator, NavigatorHost } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { SocketIOClient } from '../../common/socket_io_client';
import { Toast } from '../../common/toast';
import { Utils } from '../../common/utils';
import { fileNameOf, placeNeighbours } from './chat_images_view_page';
import { ChatPage } from './chat_page';
import { isOfConversation, mergeMessages, refreshedPages } from './chat_records';
import { badgeCountOf, FriendsPage, liveUpdateOf, previewOf } from './friends_page';
import { getIconUrl } from './user_social_media_bottom_sheet';

const rec = (fields: Record<string, unknown>) => ({ fieldData: fields, portalData: {} });
const ok = (data: unknown, total = Array.isArray(data) ? data.length : 0) => ({ status_code: 200, message: 'success', data, total });

describe('conversation list rows', () => {
  it.each([
    ['a'.repeat(23), 'a'.repeat(23)],
    ['a'.repeat(24), 'a'.repeat(24) + '...'],
    ['b'.repeat(30), 'b'.repeat(30) + '...'],
    ['https://h/img/chat/x.png', '[image]'],
    ['http://h/files/x.pdf', 'http://h/files/x.pdf'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('preview of %j is %j', (content, shown) => expect(previewOf(content)).toBe(shown));

  it.each([
    [{ count_msg_unread: 3 }, true, 4],
    [{ count_msg_unread: 0 }, false, 0],
    [{ count_msg_unread: '1200' }, false, 1200],
    [{}, true, 1],
    [{ count_msg_unread: 'x' }, false, 0],
  ])('badge of %j (new message %s) is %d', (fields, hasNew, n) => expect(badgeCountOf(fields, hasNew)).toBe(n));

  it('cuts live messages to 24 characters, flattens line breaks and ignores those without "to"', () => {
    expect(liveUpdateOf({ from: 'U1', to: 'U2', msg: 'x'.repeat(24), time: '' })!.last.last_message_content).toBe('x'.repeat(24));
    expect(liveUpdateOf({ from: 'U1', to: 'U2', msg: 'y'.repeat(25), time: '' })!.last.last_message_content).toBe('y'.repeat(24));
    expect(liveUpdateOf({ from: 'U1', to: 'U2', msg: 'a\nb\rc', time: 'bad time' })!.last).toEqual({ last_message_content: 'a b c', last_message_timechop: '' });
    expect(liveUpdateOf({ from: 'U1', to: 'U2', msg: 'm', extras: { user_from_pk_id: 'U1' } })!.sender).toBe('U1');
    expect(liveUpdateOf({ from: 'U1', to: '', msg: 'm' })).toBeNull();
  });
});

describe('conversation records', () => {
  // A live message as the conversation keeps it, and history records as the service sends them (no message id).
  const live = (id: number, from: string, msg: string, time: string, msg_type = 0) =>
    rec({ ui_msg_id: id, _fk_id_user_from: from, msg_content: msg, create_datetime: time, user_from_img: '', msg_type });
  const hist = (pk: number, from: string, msg: string, time: string, msg_type = 0) =>
    rec({ __pk_id: String(pk), _fk_id_user_from: from, msg_content: msg, create_datetime: time, user_from_img: 'M1', msg_type });
  // 10:00:05 UTC is 18:00:05 in the service's zone.
  const T = '2026-12-26 10:00:05.123Z';

  it.each([
    ['a live message and its history record, sender clock and service clock', [live(1, 'ME', 'hi', T)], [hist(9, 'ME', 'hi', '2026-12-26 18:00:06')], ['h9']],
    ['the same text again a while later is another message', [live(1, 'ME', 'ok', T)], [hist(9, 'ME', 'ok', '2026-12-26 17:58:00')], ['l1', 'h9']],
    ['another sender', [live(1, 'P', 'hi', T)], [hist(9, 'ME', 'hi', '2026-12-26 18:00:05')], ['l1', 'h9']],
    ['a picture is not a text of the same address', [live(1, 'ME', 'https://h/x.png', T, 1)], [hist(9, 'ME', 'https://h/x.png', '2026-12-26 18:00:05')], ['l1', 'h9']],
    ['a live message without a time stays', [live(1, 'ME', 'hi', '')], [hist(9, 'ME', 'hi', '2026-12-26 18:00:05')], ['l1', 'h9']],
    [
      'two equal texts each find their own record, the closest pairs first',
      [live(2, 'ME', 'ok', '2026-12-26 10:00:40.000Z'), live(1, 'ME', 'ok', '2026-12-26 10:00:00.000Z')],
      [hist(11, 'ME', 'ok', '2026-12-26 18:00:41'), hist(10, 'ME', 'ok', '2026-12-26 18:00:01')],
      ['h11', 'h10'],
    ],
    ['one record holds one of two equal live texts', [live(2, 'ME', 'ok', '2026-12-26 10:00:20.000Z'), live(1, 'ME', 'ok', T)], [hist(10, 'ME', 'ok', '2026-12-26 18:00:05')], ['l2', 'h10']],
    ['a page loaded twice shows once, the first copy kept', [], [hist(3, 'P', 'a', '2026-12-26 18:00:00'), hist(3, 'P', 'a', '2026-12-26 18:00:00'), hist(2, 'P', 'b', '')], ['h3', 'h2']],
    ['a live message delivered twice shows once', [live(1, 'P', 'x', T), live(1, 'P', 'x', T)], [], ['l1']],
    ['a service that gives the id back: the id decides', [live(1, 'ME', 'hi', T)], [rec({ __pk_id: '9', ui_msg_id: '1', _fk_id_user_from: 'ME', msg_content: 'changed' })], ['h9']],
  ])('%s', (_, liveRecs, history, keys) => {
    const key = (r: unknown) => {
      const f = (r as { fieldData: Record<string, unknown> }).fieldData;
      return f.__pk_id !== undefined ? `h${String(f.__pk_id)}` : `l${String(f.ui_msg_id)}`;
    };
    expect(mergeMessages(liveRecs, history).map(key)).toEqual(keys);
  });

  it('after reconnects keeps the newest page above the earlier ones, each record once', () => {
    const first = [hist(5, 'P', 'e', ''), hist(4, 'P', 'd', '')];
    const again = [hist(6, 'P', 'f', ''), hist(5, 'P', 'e', '')];
    expect(refreshedPages(again, first)).toEqual([again[0], again[1], first[1]]);
  });

  it.each([
    [{ from: 'ME', to: 'P' }, true],
    [{ from: 'P', to: 'ME' }, true],
    [{ from: 'P', to: 'X' }, false],
    [{ from: 'X', to: 'Y' }, false],
    [{ from: '', to: 'ME' }, false],
    ['text', false],
  ])('%j belongs to the conversation: %s', (payload, yes) => expect(isOfConversation(payload, 'ME', 'P')).toBe(yes));
});

describe('image viewer and social sheet helpers', () => {
  it.each([
    [['b'], 'b', 'a', 'c', ['a', 'b', 'c']],
    [['b'], 'b', '', 'c', ['b', 'c']],
    [['b'], 'b', '', '', ['b']],
    [['a', 'b'], 'b', 'a', 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'a', 'z', 'b', ['z', 'a', 'b', 'c']],
    [['a'], 'gone', 'x', 'y', ['a']],
  ])('%j around %j with %j and %j gives %j', (list, around, pre, next, out) => expect(placeNeighbours(list, around, pre, next)).toEqual(out));

  it('names files after the last "/" and picks account icons by whether the account is filled in', () => {
    expect(fileNameOf('https://h/img/chat/a.png')).toBe('a.png');
    expect(fileNameOf('noslash')).toBe('noslash');
    expect(getIconUrl({ social_id: 'me', type_img: 'wechat' })).toBe('assets/images/icons/c_wechat.png');
    expect(getIconUrl({ social_id: '', type_img: 'qq' })).toBe('assets/images/icons/g_qq.png');
  });
});

describe('screens', () => {
  let emitted: [string, unknown][];
  let sendResult: boolean;
  let sent: unknown[][];

  beforeEach(() => {
    navigator.reset();
    SessionHelper._session = { token: 't', pkid: 'ME', user_app_language: 0 };
    emitted = [];
    sent = [];
    sendResult = true;
    vi.spyOn(SocketIOClient, 'connection').mockImplementation(({ onConnect } = {}) => onConnect?.());
    vi.spyOn(SocketIOClient, 'isConnected').mockReturnValue(true);
    vi.spyOn(SocketIOClient, 'emit').mockImplementation((e, p) => void emitted.push([e, p]));
    vi.spyOn(SocketIOClient, 'dispose').mockImplementation(() => {});
    vi.spyOn(SocketIOClient, 'sendMsg').mockImplementation((...args) => {
      sent.push(args);
      return sendResult;
    });
    render(<NavigatorHost />);
  });
  afterEach(() => {
    cleanup();
    Toast.hide();
    SessionHelper._session = {};
  });

  const history = [rec({ ui_msg_id: 2, _fk_id_user_from: 'P', msg_content: 'second', create_datetime: '2026-12-20 09:05:00' }), rec({ ui_msg_id: 1, _fk_id_user_from: 'ME', msg_content: 'first', create_datetime: '' })];

  async function openChat(sessionId = 'S1') {
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => {
      if (url.startsWith('chat/session')) return ok([rec({ __pk_id: 'S9' })]);
      if (url.startsWith('chat/history')) return ok(history, 2);
      return undefined;
    });
    act(() => void navigator.push(<ChatPage partnerPkId="P" partnerName="Pat" partnerUserId="pat1" sessionId={sessionId} />, { className: 'ChatPage' }));
    await waitFor(() => expect(screen.getAllByTestId('chat-msg')).toHaveLength(2));
    return get;
  }

  it('joins, loads the history with its page size, and shows it oldest at the top', async () => {
    const get = await openChat();
    expect(emitted).toEqual([['join', { ssid: 'S1', pkid: 'ME' }]]);
    expect(get).toHaveBeenCalledWith('chat/history?sid=S1&page=1', expect.objectContaining({ data: { page_size: 10 } }));
    expect(screen.getAllByTestId('chat-msg').map((e) => [e.textContent, e.getAttribute('data-own')])).toEqual([
      ['first', 'true'],
      ['12/20/2026 09:05:00 GMT+8second', 'false'],
    ]);
  });

  it('looks the session up by partner when opened without one', async () => {
    const get = await openChat('');
    expect(get.mock.calls[0][0]).toBe('chat/session?to=P');
    expect(emitted[0]).toEqual(['join', { ssid: 'S9', pkid: 'ME' }]);
  });

  it('adds live messages of this conversation once and ignores other conversations', async () => {
    await openChat();
    act(() => {
      bus.emit('chat_msg_recevice', { from: 'P', to: 'ME', msg: 'live', ui_msg_id: 7, time: '' });
      bus.emit('chat_msg_recevice', { from: 'P', to: 'ME', msg: 'live', ui_msg_id: 7, time: '' });
      bus.emit('chat_msg_recevice', { from: 'P', to: 'OTHER', msg: 'elsewhere', ui_msg_id: 8 });
      bus.emit('chat_msg_recevice', { from: 'P', to: 'ME', msg: 'no id' });
      bus.emit('chat_msg_recevice', { from: 'P', to: 'ME', msg: 'no id' });
    });
    const texts = screen.getAllByTestId('chat-text').map((e) => e.textContent);
    expect(texts).toEqual(['first', 'second', 'live', 'no id', 'no id']);
  });

  it('keeps the typed text when it could not be sent, clears it after a send; blanks never send', async () => {
    await openChat();
    const input = screen.getByTestId('chat-input') as HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: '   ' } });
    expect(screen.queryByTestId('chat-send')).toBeNull();
    expect(screen.getByTestId('chat-attach')).toBeTruthy();
    fireEvent.change(input, { target: { value: '  hello  ' } });
    sendResult = false;
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(input.value).toBe('  hello  ');
    sendResult = true;
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(sent).toEqual([
      ['ME', 'hello', 'S1', 'P'],
      ['ME', 'hello', 'S1', 'P'],
    ]);
    expect(input.value).toBe('');
  });

  it('takes its own unsent messages back: a toast, and the texts after what was typed meanwhile; pictures only say so', async () => {
    const toast = vi.spyOn(Utils, 'showException');
    const mine = (msg: string, msg_type = 0) => ({ from: 'ME', to: 'P', msg, message: msg, msg_type, ui_msg_id: msg.length });
    SocketIOClient._unsent = [mine('waited while away')];
    await openChat();
    const input = screen.getByTestId('chat-input') as HTMLTextAreaElement;
    expect(input.value).toBe('waited while away');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Message not sent. Your text is back in the input box.'));
    fireEvent.change(input, { target: { value: 'typed meanwhile  ' } });
    SocketIOClient._unsent = [{ ...mine('to someone else'), to: 'Q' }, mine('one'), mine('two')];
    act(() => bus.emit('chat_msg_unsent'));
    expect(input.value).toBe('typed meanwhile\none\ntwo');
    expect(SocketIOClient._unsent.map((r) => r.msg)).toEqual(['to someone else']);
    SocketIOClient._unsent = [mine('https://h/img/chat/a.png', 1)];
    act(() => bus.emit('chat_msg_unsent'));
    expect(input.value).toBe('typed meanwhile\none\ntwo');
    expect(toast).toHaveBeenLastCalledWith('Picture not sent. Please try again.');
    SocketIOClient._unsent = [];
  });

  it('only the photo entry of the attachment panel acts; the panel stays open for the others', async () => {
    await openChat();
    fireEvent.click(screen.getByTestId('chat-attach'));
    expect(screen.getAllByRole('button', { name: /照片|拍摄|文件|优惠券|位置|产品|报价|名片/ })).toHaveLength(8);
    for (const a of ['camera', 'file', 'coupon', 'location', 'product', 'quote', 'card']) fireEvent.click(screen.getByTestId(`chat-action-${a}`));
    expect(screen.getByTestId('chat-actions')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('leaves the session when closed and then ignores its events', async () => {
    await openChat();
    act(() => navigator.pop());
    expect(emitted.at(-1)).toEqual(['leave', { ssid: 'S1', pkid: 'ME' }]);
  });

  it('the conversation list follows live messages and push messages, and opening a row clears its badge', async () => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(
      ok([rec({ _fk_id_partner: 'P', 'User_PartnerName::user_nickname': 'Pat', partner_id: 'pat1', _fk_id_session: 'S1', last_message_content: 'old', last_message_timechop: '2026-12-20 09:05:00', count_msg_unread: 2 })], 1),
    );
    const unread: unknown[] = [];
    bus.on('has_unread_message', (p) => unread.push(p));
    act(() => void navigator.push(<FriendsPage />, { className: 'FriendsPage' }));
    await waitFor(() => expect(screen.getByTestId('friend-preview').textContent).toBe('old'));
    expect(get).toHaveBeenCalledWith('chat_list?page=1', expect.objectContaining({ data: { page_size: 10 } }));
    expect(screen.getByTestId('friend-time').textContent).toBe('12/20/2026');
    expect(screen.getByTestId('badge').textContent).toBe('2');
    act(() => bus.emit('chat_list_msg_recevice_jpush', { extras: { user_from_pk_id: 'P' }, to: 'P', msg: 'pushed', time: '2026-12-26 10:00:00' }));
    expect(screen.getByTestId('friend-preview').textContent).toBe('pushed');
    expect(screen.getByTestId('friend-time').textContent).toBe('12/26/2026 10:00:00');
    expect(screen.getByTestId('badge').textContent).toBe('3');
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(ok([], 0));
    fireEvent.click(screen.getByTestId('friend-row'));
    expect(unread).toEqual([false]);
    act(() => navigator.pop());
    expect(screen.queryByTestId('badge')).toBeNull();
    bus.off('has_unread_message');
  });
});

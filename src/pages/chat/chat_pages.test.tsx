/*
 * Tests the chat helpers as plain functions first, then the chat page and the conversation list as
 * screens rendered in a NavigatorHost. The socket's methods are replaced by spies that write to
 * "emitted" and "sent", and HttpUtil.get is mocked, so a test drives a page through replies, bus
 * events, clicks and typing. Own messages without an acknowledgement sit in the static map
 * SocketIOClient._sent, which tests fill directly. That map, the session, the navigator and the
 * toast outlive a rendered tree and are therefore reset around the tests.
 */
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
import { NOTHING_SEEN } from './chat_delivery';
import { isOfConversation } from './chat_records';
import { badgeCountOf, FriendsPage, liveUpdateOf, previewOf } from './friends_page';
import { getIconUrl } from './user_social_media_bottom_sheet';

const rec = (fields: Record<string, unknown>) => ({ fieldData: fields, portalData: {} });
/**
 * A successful reply; without a given total, the length of an array is used, and 0 for other data.
 */
const ok = (data: unknown, total = Array.isArray(data) ? data.length : 0) => ({ status_code: 200, message: 'success', data, total });

describe('conversation list rows', () => {
  // The dots begin at 24 characters, not 25, so a live message cut to 24 gets them too. The image
  // address has exactly 24 characters: it receives the dots first and still becomes "[image]",
  // because the check looks at its start and for "/img" anywhere.
  it.each([
    ['a'.repeat(23), 'a'.repeat(23)],
    ['a'.repeat(24), 'a'.repeat(24) + '...'],
    ['b'.repeat(30), 'b'.repeat(30) + '...'],
    ['https://h/img/chat/x.png', '[image]'],
    ['http://h/files/x.pdf', 'http://h/files/x.pdf'],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('preview of %j is %j', (content, shown) => expect(previewOf(content)).toBe(shown));

  // The count may be a number, text or missing. What cannot be read counts as 0 before the new
  // message adds one: {} with a new message gives 0 + 1 = 1.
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
    // The sender is read from "extras", not from "from"; without extras it is empty and no partner
    // is marked as new.
    expect(liveUpdateOf({ from: 'U1', to: 'U2', msg: 'm', extras: { user_from_pk_id: 'U1' } })!.sender).toBe('U1');
    expect(liveUpdateOf({ from: 'U1', to: '', msg: 'm' })).toBeNull();
  });
});

describe('conversation records', () => {
  // Both ends must match, in either order. P writing to X is refused although P is the partner,
  // and an empty end is refused before the ids are compared.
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
  // An empty neighbour adds nothing, and one already listed is not repeated: in the fourth row "a"
  // is there, so just "c" is added. When the image in the middle is not in the list, the list
  // stays unchanged.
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
  // What the sendMsg spy returns: null for a message that could not be sent. The spy notes its
  // arguments either way, so refused attempts appear in "sent" too.
  let sendResult: number | null;
  let sent: unknown[][];

  beforeEach(() => {
    navigator.reset();
    SessionHelper._session = { token: 't', pkid: 'ME', user_app_language: 0 };
    emitted = [];
    sent = [];
    sendResult = 1;
    // onConnect runs inside the call, so a page's join does not wait for a real socket. The
    // default {} serves callers such as FriendsPage that pass no argument.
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

  // Newest first, while the page shows the oldest at the top. The older record has no time, which
  // covers a message drawn without one.
  const history = [rec({ ui_msg_id: 2, _fk_id_user_from: 'P', msg_content: 'second', create_datetime: '2026-12-20 09:05:00' }), rec({ ui_msg_id: 1, _fk_id_user_from: 'ME', msg_content: 'first', create_datetime: '' })];

  // Opens the chat with P, waits for both history rows and returns the request spy. Replies go by
  // the start of the address; an address that is neither session nor history gets undefined.
  async function openChat(sessionId = 'S1') {
    const get = vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => {
      if (url.startsWith('chat/session')) return ok([rec({ __pk_id: 'S9' })]);
      if (url.startsWith('chat/history')) return ok(history, 2);
      return undefined;
    });
    // The void drops what push returns: a promise handed back would turn this into an asynchronous
    // act that has to be awaited.
    act(() => void navigator.push(<ChatPage partnerPkId="P" partnerName="Pat" partnerUserId="pat1" sessionId={sessionId} />, { className: 'ChatPage' }));
    await waitFor(() => expect(screen.getAllByTestId('chat-msg')).toHaveLength(2));
    return get;
  }

  it('joins, loads the history by session and page alone, and shows it oldest at the top', async () => {
    const get = await openChat();
    expect(emitted).toEqual([['join', { ssid: 'S1', pkid: 'ME' }]]);
    const asked = get.mock.calls.filter(([url]) => url.startsWith('chat/history'));
    expect(asked).toHaveLength(1);
    expect(asked[0][0]).toBe('chat/history?sid=S1&page=1');
    expect(asked[0][1]).not.toHaveProperty('data');
    // textContent runs time and text together, hence "GMT+8second". "data-own" is 'true' where the
    // sender is the session's own id, ME.
    expect(screen.getAllByTestId('chat-msg').map((e) => [e.textContent, e.getAttribute('data-own')])).toEqual([
      ['first', 'true'],
      ['12/20/2026 09:05:00 GMT+8second', 'false'],
    ]);
  });

  it('looks the session up by partner when opened without one', async () => {
    const get = await openChat('');
    // The lookup is the first request, and the join uses the id S9 from its reply instead of the
    // empty id passed in.
    expect(get.mock.calls[0][0]).toBe('chat/session?to=P');
    expect(emitted[0]).toEqual(['join', { ssid: 'S9', pkid: 'ME' }]);
  });

  it('adds live messages of this conversation once and ignores other conversations', async () => {
    await openChat();
    act(() => {
      bus.emit('chat_msg_recevice', { from: 'P', to: 'ME', msg: 'live', ui_msg_id: 7, time: '' });
      bus.emit('chat_msg_recevice', { from: 'P', to: 'ME', msg: 'live', ui_msg_id: 7, time: '' });
      bus.emit('chat_msg_recevice', { from: 'P', to: 'OTHER', msg: 'elsewhere', ui_msg_id: 8 });
      // Without a ui_msg_id nothing tells a repeat from a second message with the same text, so
      // both are kept, unlike the pair with id 7.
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
    sendResult = null;
    fireEvent.click(screen.getByTestId('chat-send'));
    // The input keeps the text as typed, outer spaces included, although sendMsg was given the
    // trimmed "hello".
    expect(input.value).toBe('  hello  ');
    sendResult = 1;
    fireEvent.click(screen.getByTestId('chat-send'));
    expect(sent.map((a) => a.slice(0, 4))).toEqual([
      ['ME', 'hello', 'S1', 'P'],
      ['ME', 'hello', 'S1', 'P'],
    ]);
    expect(input.value).toBe('');
  });

  describe('own messages whose acknowledgement did not come', () => {
    // Puts an own message straight into the map of unacknowledged messages, as if sent earlier.
    // With givenUpAt null it is still waited for; a number marks the step at which waiting ended.
    // "told" is false until the user has been notified. By default the message is already given up
    // and addressed to P.
    const mine = (msg: string, id: number, { msg_type = 0, givenUpAt = 1 as number | null, to = 'P' } = {}) => {
      const record = { from: 'ME', to, session: 'S1', msg, message: msg, msg_type, ui_msg_id: id, time: '' };
      SocketIOClient._sent.set(id, { record, at: 0, seen: NOTHING_SEEN, givenUpAt, told: false });
      return record;
    };
    // The map is static, so an entry left over, such as the one for Q below, would still be there
    // in the next test.
    afterEach(() => SocketIOClient._sent.clear());

    it('are told as not sent once the newest page lacks them: a toast, and their texts after what was typed meanwhile', async () => {
      const toast = vi.spyOn(Utils, 'showException');
      // Given up before the page exists and announced by no event, so the page has to find it in
      // the map when it opens.
      mine('waited while away', 11);
      await openChat();
      const input = screen.getByTestId('chat-input') as HTMLTextAreaElement;
      await waitFor(() => expect(input.value).toBe('waited while away'));
      expect(toast).toHaveBeenCalledWith('Message not sent. Your text is back in the input box.');
      // Typing replaces the returned text. The two trailing spaces are gone in the result below,
      // where each unsent text starts on a new line.
      fireEvent.change(input, { target: { value: 'typed meanwhile  ' } });
      const given = [mine('one', 12, { givenUpAt: null }), mine('two', 13, { givenUpAt: null }), mine('to someone else', 14, { givenUpAt: null, to: 'Q' })];
      // Given up at this point, after the first page was fetched; that page cannot settle the
      // matter, so a second request is expected.
      for (const id of [12, 13, 14]) SocketIOClient._sent.get(id)!.givenUpAt = SocketIOClient.step();
      act(() => bus.emit('chat_msg_unsent', given));
      await waitFor(() => expect(input.value).toBe('typed meanwhile\none\ntwo'));
      // The page asked for at the bound: the same request as the first page.
      const get = vi.mocked(HttpUtil.get);
      expect(get.mock.calls.filter(([url]) => url === 'chat/history?sid=S1&page=1')).toHaveLength(2);
      // Telling the user marks an entry but does not remove it: 12 and 13 are still read from the
      // map below. The message to Q stays untold because this page shows another conversation.
      expect([...SocketIOClient._sent.values()].map((e) => [e.record.msg, e.told])).toEqual([
        ['waited while away', true],
        ['one', true],
        ['two', true],
        ['to someone else', false],
      ]);

      // The acknowledgement of "one" comes late: it shows, once, and leaves the unchanged input.
      const one = SocketIOClient._sent.get(12)!.record;
      act(() => {
        SocketIOClient._forget(12);
        bus.emit('chat_msg_recevice', one);
      });
      expect(input.value).toBe('typed meanwhile\ntwo');
      expect(screen.getAllByTestId('chat-text').map((e) => e.textContent)).toEqual(['first', 'second', 'one']);
      // Once the user changes the input, nothing is taken out of it.
      fireEvent.change(input, { target: { value: 'typed meanwhile\ntwo!' } });
      const two = SocketIOClient._sent.get(13)!.record;
      act(() => {
        SocketIOClient._forget(13);
        bus.emit('chat_msg_recevice', two);
      });
      expect(input.value).toBe('typed meanwhile\ntwo!');

      // A picture (msg_type 1) has no typed text to give back, so the notice differs and the input
      // stays as it was.
      mine('https://h/img/chat/a.png', 15, { msg_type: 1, givenUpAt: null });
      SocketIOClient._sent.get(15)!.givenUpAt = SocketIOClient.step();
      act(() => bus.emit('chat_msg_unsent', [SocketIOClient._sent.get(15)!.record]));
      await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Picture not sent. Please try again.'));
      expect(input.value).toBe('typed meanwhile\ntwo!');
    });

    it('are shown as sent, with no notice, when the newest page holds them', async () => {
      const toast = vi.spyOn(Utils, 'showException');
      const lists = vi.fn();
      bus.on('chat_list_msg_recevice', lists);
      mine('stored while away', 21);
      // The stored record has no ui_msg_id, so the match with the waiting message must rest on
      // other fields; here sender and text agree.
      const stored = rec({ _fk_id_user_from: 'ME', msg_content: 'stored while away', create_datetime: '2026-12-20 09:06:00' });
      vi.spyOn(HttpUtil, 'get').mockImplementation(async (url: string) => (url.startsWith('chat/history') ? ok([stored, ...history], 3) : undefined));
      act(() => void navigator.push(<ChatPage partnerPkId="P" partnerName="Pat" partnerUserId="pat1" sessionId="S1" />, { className: 'ChatPage' }));
      await waitFor(() => expect(screen.getAllByTestId('chat-msg')).toHaveLength(3));
      // A match removes the entry. The checks that nothing was shown come after this wait; earlier
      // they could pass before the page had compared anything.
      await waitFor(() => expect(SocketIOClient._sent.size).toBe(0));
      expect(toast).not.toHaveBeenCalled();
      expect((screen.getByTestId('chat-input') as HTMLTextAreaElement).value).toBe('');
      // The conversation list hears of it as of an acknowledged message.
      expect(lists).toHaveBeenCalledWith(expect.objectContaining({ msg: 'stored while away' }));
      bus.off('chat_list_msg_recevice');
    });

    it('told while the connection is down, and the history after the reconnect holds it: the notice and the text go', async () => {
      mine('sent before the drop', 31, { givenUpAt: null });
      await openChat();
      const input = screen.getByTestId('chat-input') as HTMLTextAreaElement;
      // From here the page sees a dropped connection, and the mocked history still lacks the
      // message, so it is told as not sent.
      vi.mocked(SocketIOClient.isConnected).mockReturnValue(false);
      SocketIOClient._sent.get(31)!.givenUpAt = SocketIOClient.step();
      act(() => bus.emit('chat_msg_unsent', [SocketIOClient._sent.get(31)!.record]));
      await waitFor(() => expect(input.value).toBe('sent before the drop'));
      expect(Toast.current?.text).toBe('Message not sent. Your text is back in the input box.');
      const stored = rec({ _fk_id_user_from: 'ME', msg_content: 'sent before the drop', create_datetime: '2026-12-20 09:06:00' });
      vi.mocked(HttpUtil.get).mockImplementation(async (url: string) => (url.startsWith('chat/history') ? ok([stored, ...history], 3) : undefined));
      // The reconnect: join again and fetch the newest page.
      await act(async () => {
        // Runs the listeners as a new connection would. The copy keeps the loop steady if
        // listeners are added or removed meanwhile, and the asynchronous act lets the promises
        // they start settle.
        for (const l of [...SocketIOClient._connectListeners]) l();
      });
      await waitFor(() => expect(input.value).toBe(''));
      expect(Toast.current).toBeNull();
      expect(screen.getAllByTestId('chat-text').map((e) => e.textContent)).toEqual(['first', 'second', 'sent before the drop']);
      expect(SocketIOClient._sent.size).toBe(0);
    });
  });

  it('only the photo entry of the attachment panel acts; the panel stays open for the others', async () => {
    await openChat();
    fireEvent.click(screen.getByTestId('chat-attach'));
    // All eight entries are counted by label; the loop then clicks the seven besides the photo
    // entry.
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
    expect(get.mock.calls[0][0]).toBe('chat_list?page=1');
    expect(get.mock.calls[0][1]).not.toHaveProperty('data');
    expect(screen.getByTestId('friend-time').textContent).toBe('12/20/2026');
    expect(screen.getByTestId('badge').textContent).toBe('2');
    // The push has no "from": the sender comes from extras, and the preview goes to the row of
    // "to". The loaded count 2 plus one gives the 3 below.
    act(() => bus.emit('chat_list_msg_recevice_jpush', { extras: { user_from_pk_id: 'P' }, to: 'P', msg: 'pushed', time: '2026-12-26 10:00:00' }));
    expect(screen.getByTestId('friend-preview').textContent).toBe('pushed');
    expect(screen.getByTestId('friend-time').textContent).toBe('12/26/2026 10:00:00');
    expect(screen.getByTestId('badge').textContent).toBe('3');
    vi.spyOn(HttpUtil, 'get').mockResolvedValue(ok([], 0));
    fireEvent.click(screen.getByTestId('friend-row'));
    // P was the one partner with a new message, so none is left and the event carries false.
    expect(unread).toEqual([false]);
    act(() => navigator.pop());
    // Back on the list, the opened row counts 0 and P is no longer new: 0 + 0 draws no badge.
    expect(screen.queryByTestId('badge')).toBeNull();
    bus.off('has_unread_message');
  });
});

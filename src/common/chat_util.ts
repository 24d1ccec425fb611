import { chatPageOpener, type ChatPageArgs, type ChatPageOpener } from './chat_page_opener';
import { bus } from './event_bus';
import { fieldsOf, textOf } from './fields';
import { HttpUtil } from './http_util';
import type { BuildContext } from './navigator';
import { SessionHelper } from './session_helper';
import { SocketIOClient } from './socket_io_client';
import { Utils } from './utils';

export type { ChatPageArgs, ChatPageOpener };

/** How long a hand-off waits for the service's answer to its "join". */
export const HAND_OFF_LIMIT_MS = 20_000;

/** The hand-off from a detail screen into a conversation about its item. */
export class ChatUtil {
  static peopleCode = '';
  static text = '';
  static ownId = '';
  static partnerId = '';
  static nickname = '';
  static sessionId = '';
  /** One hand-off at a time: a second tap while one is under way does nothing. */
  static pending = false;
  /** Pushes the conversation screen (set by the route wiring). */
  static get openChatPage(): ChatPageOpener | null {
    return chatPageOpener.open;
  }

  static set openChatPage(open: ChatPageOpener | null) {
    chatPageOpener.open = open;
  }
  static _handler: (() => void) | null = null;
  static _timer: ReturnType<typeof setTimeout> | undefined;

  static async gotoChat(context: BuildContext, peopleCode: string, text: string): Promise<void> {
    if (ChatUtil.pending) return;
    ChatUtil.pending = true;
    let started = false;
    try {
      const res = await HttpUtil.get('chat/session', { context, data: { app_language: SessionHelper.getLang(), people_code: peopleCode } });
      if (!Utils.resProcess(res) || !Array.isArray(res.data) || res.data.length === 0) return;
      const fields = fieldsOf(res.data[0]);
      const sessionId = textOf(fields.__pk_id);
      const partnerId = textOf(fields.user_pk_id_to);
      if (sessionId === '' || partnerId === '') return;
      // A screen that has gone by now opens nothing.
      if (!context.mounted) return;
      ChatUtil.peopleCode = peopleCode;
      ChatUtil.text = text;
      ChatUtil.ownId = textOf(SessionHelper.getPkId());
      ChatUtil.partnerId = partnerId;
      ChatUtil.nickname = textOf(fields.user_nickname);
      ChatUtil.sessionId = sessionId;
      ChatUtil._bindSendMsg(context);
      started = true;
      const join = { ssid: ChatUtil.sessionId, pkid: ChatUtil.ownId };
      SocketIOClient.connection({ onConnect: () => SocketIOClient.emit('join', join) });
    } finally {
      if (!started) ChatUtil.pending = false;
    }
  }

  static _bindSendMsg(context: BuildContext): void {
    const handler = () => ChatUtil._sendMsg(context);
    ChatUtil._handler = handler;
    bus.on('chat_util_send_msg', handler);
    // No answer to the join: the hand-off ends, so later taps work again.
    ChatUtil._timer = setTimeout(() => ChatUtil._end(), HAND_OFF_LIMIT_MS);
  }

  static _end(): void {
    if (ChatUtil._handler !== null) bus.off('chat_util_send_msg', ChatUtil._handler);
    ChatUtil._handler = null;
    if (ChatUtil._timer !== undefined) clearTimeout(ChatUtil._timer);
    ChatUtil._timer = undefined;
    ChatUtil.pending = false;
  }

  /** Drops a hand-off under way and everything kept of it (a sign-out). */
  static reset(): void {
    ChatUtil._end();
    ChatUtil.peopleCode = '';
    ChatUtil.text = '';
    ChatUtil.ownId = '';
    ChatUtil.partnerId = '';
    ChatUtil.nickname = '';
    ChatUtil.sessionId = '';
  }

  static _sendMsg(context: BuildContext): void {
    ChatUtil._end();
    const { ownId, text, sessionId, partnerId, nickname, peopleCode } = ChatUtil;
    if (!context.mounted) {
      SocketIOClient.emit('leave', { ssid: sessionId, pkid: ownId });
      return;
    }
    SocketIOClient.sendMsg(ownId, text, sessionId, partnerId, { source: 1 });
    SocketIOClient.emit('leave', { ssid: sessionId, pkid: ownId });
    ChatUtil.openChatPage?.({ partnerPkId: partnerId, partnerName: nickname, partnerUserId: peopleCode, sessionId });
  }
}

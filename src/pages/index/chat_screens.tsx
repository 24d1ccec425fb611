import { ChatUtil, type ChatPageArgs } from '../../common/chat_util';
import { navigator } from '../../common/navigator';
import { lazyScreen } from '../../widgets/lazy_screen';

/** The Message tab, from the chat feature's own chunk. */
export const ChatIndexPage = lazyScreen(() => import('../chat/chat_index_page').then((m) => m.ChatIndexPage), { route: false });

export const ChatPage = lazyScreen<ChatPageArgs>(() => import('../chat/chat_page').then((m) => m.ChatPage));

/** Pushes a conversation (the chat hand-off and the "chat@" link open it this way). */
export function pushChatPage(args: ChatPageArgs): void {
  void navigator.push(<ChatPage {...args} />, { className: 'ChatPage' });
}

ChatUtil.openChatPage = pushChatPage;

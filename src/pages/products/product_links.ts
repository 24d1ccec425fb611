// Screens of other parts of the app that the market opens. Until those screens exist each of these opens nothing.
import { ChatUtil } from '../../common/chat_util';
import type { BuildContext } from '../../common/navigator';

/** Opens a conversation with an item's contact person, starting with the given text. */
export function gotoProductChat(context: BuildContext, peopleCode: string, firstText: string): void {
  void ChatUtil.gotoChat(context, peopleCode, firstText);
}

/** Replaces the enquiry form by the feedback centre after a successful send. */
export function openFeedbackCentre(_context: BuildContext): void {
  // Wire the feedback centre here: navigator.pushReplacement(<FeedbackTypesPage />, { className: 'FeedbackTypesPage' }).
}

/** Opens the public page of a store as a visitor. */
export function openStorePreview(_store: { __pk_id: string; logo_url: string }, _mode: 'user'): void {
  // Wire the store page here: navigator.push(<StorePreviewIndex store={store} mode={mode} />, { className: 'StorePreviewIndex' }).
}

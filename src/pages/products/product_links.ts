// Screens of other parts of the app that the market opens.
import { ChatUtil } from '../../common/chat_util';
import { createElement } from 'react';
import { navigator, type BuildContext } from '../../common/navigator';
import { lazyScreen } from '../../widgets/lazy_screen';

const StorePreviewIndex = lazyScreen(() => import('../vendor/preview/store_preview_index').then((m) => m.StorePreviewIndex));
const FeedbackTypesPage = lazyScreen(() => import('../setup/feedback/feedback_types_page').then((m) => m.FeedbackTypesPage));

/** Opens a conversation with an item's contact person, starting with the given text. */
export function gotoProductChat(context: BuildContext, peopleCode: string, firstText: string): void {
  void ChatUtil.gotoChat(context, peopleCode, firstText);
}

/** Replaces the enquiry form by the feedback centre after a successful send. */
export function openFeedbackCentre(_context: BuildContext): void {
  void navigator.pushReplacement(createElement(FeedbackTypesPage), { className: 'FeedbackTypesPage' });
}

/** Opens the public page of a store as a visitor. */
export function openStorePreview(store: { __pk_id: string; logo_url: string }, mode: 'user'): void {
  void navigator.push(createElement(StorePreviewIndex, { store, mode }), { className: 'StorePreviewIndex' });
}

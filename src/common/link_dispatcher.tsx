import type { ReactNode } from 'react';
import { openExternal } from '../platform/url_opener';
import { navigator } from './navigator';

/**
 * Links of push notifications and advertisements: a kind, "@" and an id. The writers split the link at every "@"
 * and send the parts as "jpush_noti_route"; the tab shell opens the screen the kind names.
 */

/** The parts of a link, split at every "@". */
export function splitLink(link: string): string[] {
  return link.split('@');
}

/** Where a link leads. */
export type LinkTarget =
  | { screen: 'WebViewPage'; address: string }
  | { screen: 'update'; address: string }
  | { screen: 'NewsDetail'; id: string }
  | { screen: 'BsDetailPage'; id: string }
  | { screen: 'ProductDetailPage'; id: string }
  | { screen: 'StorePreviewIndex'; id: string }
  | { screen: 'ChatPage'; partnerId: string; nickname: string }
  | { screen: 'OrderDetailPage'; id: string }
  | { screen: 'EventDetailPage'; id: string }
  | { screen: 'JobDetailPage'; id: string }
  | { screen: 'RecommendAppDetailPage'; id: string }
  | { screen: 'HelpDetailPage'; id: string }
  | { screen: 'IntelligenceDetail'; id: string }
  | { screen: 'CurrencyPage'; pageCode: string };

export type LinkScreen = LinkTarget['screen'];

/** Only addresses written with a lower-case "http://" or "https://" are followed. */
export function isWebAddress(address: string): boolean {
  return address.startsWith('http://') || address.startsWith('https://');
}

export function webViewTarget(address: string): LinkTarget | null {
  return isWebAddress(address) ? { screen: 'WebViewPage', address } : null;
}

export function updateTarget(address: string): LinkTarget | null {
  return isWebAddress(address) ? { screen: 'update', address } : null;
}

/** "chat" ids: partner record id, "|" and nickname; further parts are dropped. */
export function chatTarget(text: string): LinkTarget {
  const parts = text.split('|');
  return { screen: 'ChatPage', partnerId: parts[0], nickname: parts.length > 1 ? parts[1] : '' };
}

/** "list" ids: a list name, "?" and a page code; only the currency list exists. */
export function listTarget(text: string): LinkTarget | null {
  if (text === '') return null;
  const parts = text.split('?');
  if (parts[0] !== 'currency') return null;
  return { screen: 'CurrencyPage', pageCode: parts.length > 1 ? parts[1] : '' };
}

/** The target of every kind but "list"; kinds are compared exactly. "price", "msg" and unknown kinds lead nowhere. */
export function detailTarget(kind: string, id: string): LinkTarget | null {
  switch (kind) {
    case 'linkurl':
      return webViewTarget(id);
    case 'update':
      return updateTarget(id);
    case 'news':
      return { screen: 'NewsDetail', id };
    case 'bs':
      return { screen: 'BsDetailPage', id };
    case 'product':
      return { screen: 'ProductDetailPage', id };
    case 'store':
      return { screen: 'StorePreviewIndex', id };
    case 'chat':
      return chatTarget(id);
    case 'order':
      return { screen: 'OrderDetailPage', id };
    case 'event':
      return { screen: 'EventDetailPage', id };
    case 'job':
      return { screen: 'JobDetailPage', id };
    case 'recommend':
      return { screen: 'RecommendAppDetailPage', id };
    case 'help':
      return { screen: 'HelpDetailPage', id };
    case 'intelligence':
      return { screen: 'IntelligenceDetail', id };
    default:
      return null;
  }
}

/** An event payload (the parts of a link) to its target; anything but a list of at least two texts leads nowhere. */
export function parseLink(payload: unknown): LinkTarget | null {
  if (!Array.isArray(payload) || payload.length < 2) return null;
  const kind = String(payload[0] ?? '');
  const id = String(payload[1] ?? '');
  if (kind === 'list') return listTarget(id);
  return detailTarget(kind, id);
}

export type LinkBuilder<S extends LinkScreen> = (target: Extract<LinkTarget, { screen: S }>) => ReactNode;

/** The screens links open, by target; a screen that is not built yet is null and its links open nothing. */
export type LinkScreens = { [S in Exclude<LinkScreen, 'update'>]: LinkBuilder<S> | null };

/** Filled by the app's route wiring (src/routes.tsx), so this module needs no screen. */
export const linkScreens: LinkScreens = {
  WebViewPage: null,
  NewsDetail: null,
  BsDetailPage: null,
  ProductDetailPage: null,
  StorePreviewIndex: null,
  ChatPage: null,
  OrderDetailPage: null,
  EventDetailPage: null,
  JobDetailPage: null,
  RecommendAppDetailPage: null,
  HelpDetailPage: null,
  IntelligenceDetail: null,
  CurrencyPage: null,
};

export function setLinkScreens(table: LinkScreens): void {
  Object.assign(linkScreens, table);
}

/** Opens a target: pushes its screen, or for "update" hands the address to another application. */
export function openTarget(target: LinkTarget | null): void {
  if (target === null) return;
  if (target.screen === 'update') {
    void openExternal(target.address);
    return;
  }
  const build = linkScreens[target.screen] as LinkBuilder<typeof target.screen> | null;
  if (build === null) return;
  // Pushed as unnamed routes over whatever is shown.
  void navigator.push(build(target as never), { className: target.screen });
}

// The shell's operations, by the names its callers know.

export function goToDetail(kind: string, id: string): void {
  openTarget(detailTarget(kind, id));
}

export function goToList(text: string): void {
  openTarget(listTarget(text));
}

export function goToWebView(address: string): void {
  openTarget(webViewTarget(address));
}

export function goToChatPage(text: string): void {
  openTarget(chatTarget(text));
}

export function openUpdate(address: string): void {
  openTarget(updateTarget(address));
}

/** The subscriber of "jpush_noti_route" in the tab shell. */
export function dispatchLink(payload: unknown): void {
  openTarget(parseLink(payload));
}

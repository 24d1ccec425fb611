/*
 * Checks links in two stages: a table maps link texts to targets through splitLink and parseLink,
 * then dispatchLink is run to see what it opens. Dispatching acts on the shared navigator and the
 * shared linkScreens table, so the tests reset the one and restore the other. Opening an address
 * outside the app is mocked and only recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchLink, linkScreens, parseLink, splitLink, type LinkTarget } from './link_dispatcher';
import { navigator } from './navigator';

vi.mock('../platform/url_opener', () => ({ openExternal: vi.fn(async () => true) }));
/**
 * Imported after the mock is declared, so this is the same fake function the dispatcher calls.
 */
const { openExternal } = await import('../platform/url_opener');

/**
 * Null means the link opens nothing. For "chat@77|An|na" the "@" split gives "chat" and
 * "77|An|na", and the "|" split then gives 77, An and na, of which the third is dropped.
 */
const cases: [string, LinkTarget | null][] = [
  ['news@123', { screen: 'NewsDetail', id: '123' }],
  ['bs@B1', { screen: 'BsDetailPage', id: 'B1' }],
  ['product@P9', { screen: 'ProductDetailPage', id: 'P9' }],
  ['store@88', { screen: 'StorePreviewIndex', id: '88' }],
  ['order@O1', { screen: 'OrderDetailPage', id: 'O1' }],
  ['event@E1', { screen: 'EventDetailPage', id: 'E1' }],
  ['job@J1', { screen: 'JobDetailPage', id: 'J1' }],
  ['recommend@R1', { screen: 'RecommendAppDetailPage', id: 'R1' }],
  ['help@H1', { screen: 'HelpDetailPage', id: 'H1' }],
  ['intelligence@I1', { screen: 'IntelligenceDetail', id: 'I1' }],
  ['news@', { screen: 'NewsDetail', id: '' }],
  // chat: "|" splits partner id and nickname
  ['chat@77|Anna', { screen: 'ChatPage', partnerId: '77', nickname: 'Anna' }],
  ['chat@77', { screen: 'ChatPage', partnerId: '77', nickname: '' }],
  ['chat@77|An|na', { screen: 'ChatPage', partnerId: '77', nickname: 'An' }],
  ['chat@|Anna', { screen: 'ChatPage', partnerId: '', nickname: 'Anna' }],
  // list: "?" splits list name and page code
  ['list@currency?30_9', { screen: 'CurrencyPage', pageCode: '30_9' }],
  ['list@currency', { screen: 'CurrencyPage', pageCode: '' }],
  ['list@currency?30?9', { screen: 'CurrencyPage', pageCode: '30' }],
  ['list@news?30', null],
  ['list@', null],
  // web addresses: lower-case scheme only
  ['linkurl@https://example.com/a', { screen: 'WebViewPage', address: 'https://example.com/a' }],
  ['linkurl@http://example.com', { screen: 'WebViewPage', address: 'http://example.com' }],
  ['linkurl@HTTP://example.com', null],
  ['linkurl@ftp://example.com', null],
  ['linkurl@javascript:alert(1)', null],
  ['update@https://example.com/app.apk', { screen: 'update', address: 'https://example.com/app.apk' }],
  ['update@market://details?id=x', null],
  // a second "@" cuts the id
  ['linkurl@https://a.com/x@y', { screen: 'WebViewPage', address: 'https://a.com/x' }],
  ['news@1@2', { screen: 'NewsDetail', id: '1' }],
  // kinds that open nothing
  ['price@1', null],
  ['msg@1', null],
  ['NEWS@123', null],
  ['unknown@1', null],
  // one part
  ['https://example.com', null],
  ['', null],
];

describe('parseLink', () => {
  it.each(cases)('%s', (link, target) => {
    // A text without "@" splits into a single part, and parseLink turns down lists shorter than
    // two; that is why a bare web address gives null.
    expect(parseLink(splitLink(link))).toEqual(target);
  });

  it('ignores payloads that are not lists of two parts', () => {
    // The object with keys 0 and 1 looks like a list when indexed but fails the array check.
    for (const p of [undefined, null, 'news@1', { 0: 'news', 1: '1' }, ['news'], []]) expect(parseLink(p)).toBeNull();
  });
});

describe('dispatchLink', () => {
  // Pushed routes would otherwise stay on the shared navigator and upset the length checks of the
  // next test.
  afterEach(() => navigator.reset());

  it('hands "update" addresses to another application and pushes nothing', () => {
    dispatchLink(['update', 'https://example.com/app.apk']);
    expect(openExternal).toHaveBeenCalledWith('https://example.com/app.apk');
    expect(navigator.length).toBe(0);
  });

  it('pushes the wired screen as an unnamed route; unwired screens open nothing', () => {
    // The table is shared by the whole module, so the original entry is kept here and put back at
    // the end.
    const saved = linkScreens.BsDetailPage;
    linkScreens.BsDetailPage = null;
    dispatchLink(['bs', '1']);
    // A null entry stops the dispatch before anything is pushed.
    expect(navigator.length).toBe(0);
    linkScreens.BsDetailPage = (t) => `bs ${t.id}`;
    try {
      dispatchLink(['bs', '1']);
      expect(navigator.length).toBe(1);
      // The route is pushed with a className but no name, so its entry in names is undefined.
      expect(navigator.names).toEqual([undefined]);
    } finally {
      // Restored in finally, so a failing expectation does not leave the stub builder in the
      // table.
      linkScreens.BsDetailPage = saved;
    }
  });
});

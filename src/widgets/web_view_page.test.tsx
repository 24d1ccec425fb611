/*
 * Covers the way from a web address to what the user sees: which origin counts as the web host,
 * how planFor chooses between a frame, the in-app browser and nothing, and how the screen carries
 * out that plan. The browser platform is replaced by a small mutable object, while the navigator,
 * Config and Settings are shared state that is reset around each test. The title tests open a
 * page, wait for its frame and then post messages as the page would.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that it exists when the mock factory runs; tests set available, and call the
 * listeners in finished to imitate the browser being closed.
 */
const browser = vi.hoisted(() => ({ available: false, finished: [] as (() => void)[] }));
vi.mock('../platform/browser', () => ({
  BrowserPlatform: {
    isAvailable: () => browser.available,
    open: vi.fn(async () => true),
    onFinished: (cb: () => void) => {
      browser.finished.push(cb);
      // Filtering builds a new array, so a listener that unsubscribes while a test loops over the
      // old one does not disturb that loop.
      return () => (browser.finished = browser.finished.filter((f) => f !== cb));
    },
  },
}));

import { Config } from '../common/config';
import { navigator, NavigatorHost } from '../common/navigator';
import { Settings } from '../common/settings';
import { getWebHost, webPageUrl } from '../common/web_host';
import { BrowserPlatform } from '../platform/browser';
import { openWebViewPage, planFor } from './web_view_page';

const HOST = 'http://api.test:8090';
const APP = window.location.origin;

beforeEach(() => {
  navigator.reset();
  Config.devBaseUrl = `${HOST}/`;
  Settings.webHost = '';
  browser.available = false;
  browser.finished = [];
  vi.mocked(BrowserPlatform.open).mockClear();
});

afterEach(() => {
  cleanup();
  navigator.reset();
  Config.devBaseUrl = '';
  Settings.webHost = '';
});

describe('web host', () => {
  // An empty setting falls back to the development base without its trailing slash, a bare name
  // gets https, a full address is cut to its origin with the port kept, and a scheme other than
  // http or https gives an empty host.
  it.each([
    ['', `${HOST}`],
    ['www.quillmar.example', 'https://www.quillmar.example'],
    ['http://pages.test:81/some/path', 'http://pages.test:81'],
    ['ftp://pages.test', ''],
  ])('the setting %j gives %j', async (setting, origin) => {
    Settings.webHost = setting;
    expect(await getWebHost()).toBe(origin);
  });

  it('names a page on it', async () => {
    expect(await webPageUrl('privacy_en.html')).toBe(`${HOST}/privacy_en.html`);
  });
});

describe('planFor', () => {
  it.each([
    ['javascript:alert(1)', false, { mode: 'none' }],
    ['file:///etc/passwd', false, { mode: 'none' }],
    ['', false, { mode: 'none' }],
    [`${HOST}/privacy_en.html`, false, { mode: 'frame', sandbox: 'allow-scripts allow-same-origin', trusted: HOST }],
    ['https://other.example/a', false, { mode: 'frame', sandbox: 'allow-scripts', trusted: '' }],
    [`${HOST}/privacy_en.html`, true, { mode: 'frame', sandbox: 'allow-scripts allow-same-origin', trusted: HOST }],
    ['https://other.example/a', true, { mode: 'browser' }],
  ])('%j (in-app browser %s) is shown as %j', (url, inApp, plan) => {
    // toMatchObject compares just the listed fields, so href is not checked here.
    expect(planFor(url, HOST, APP, inApp)).toMatchObject(plan);
  });

  // Scripts running on the app's own origin with allow-same-origin could reach the app's document,
  // so that flag is left out when the two origins are equal.
  it('a web host on the app origin keeps the page in an opaque sandbox and trusts no title', () => {
    expect(planFor(`${APP}/privacy_en.html`, APP, APP, false)).toMatchObject({ sandbox: 'allow-scripts', trusted: '' });
  });
});

function open(title: string, url: string) {
  render(<NavigatorHost />);
  // The route below gives the web page something to return to. void keeps the push promise from
  // act, which would otherwise treat the callback as asynchronous.
  act(() => void navigator.push(<p>below</p>, { name: '/index' }));
  act(() => void openWebViewPage(title, url));
}

/**
 * Reads the raw text because the leading space is part of what is checked.
 */
const titleText = () => screen.getByTestId('web-view-title').textContent;
const frame = () => screen.getByTestId('web-view-frame') as HTMLIFrameElement;

/**
 * The defaults imitate a genuine message from the framed page; a null source is passed on as it
 * is, and just an undefined one is replaced by the frame's window.
 */
function post(data: unknown, opts: { origin?: string; source?: MessageEventSource | null } = {}) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', { data, origin: opts.origin ?? HOST, source: opts.source === undefined ? frame().contentWindow : opts.source }),
    );
  });
}

describe('WebViewPage', () => {
  it('frames a page of the web host in a sandbox without top navigation or popups', async () => {
    open('', `${HOST}/privacy_en.html`);
    // The frame appears once the web host has been resolved, which happens after the first render.
    await waitFor(() => frame());
    expect(document.querySelector('[data-route="WebViewPage"]')).not.toBeNull();
    expect(frame().getAttribute('src')).toBe(`${HOST}/privacy_en.html`);
    const sandbox = frame().getAttribute('sandbox')!.split(' ');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-popups-to-escape-sandbox');
  });

  it('a given title is shown after one space and never replaced', async () => {
    open('Privacy Policy', `${HOST}/privacy_en.html`);
    await waitFor(() => frame());
    expect(titleText()).toBe(' Privacy Policy');
    post({ type: 'qm-title', title: 'Quillmar Privacy Policy' });
    expect(titleText()).toBe(' Privacy Policy');
  });

  it('without a title shows one space, then each title the framed page reports, its double quotes removed', async () => {
    open('', `${HOST}/privacy_en.html`);
    await waitFor(() => frame());
    expect(titleText()).toBe(' ');
    post({ type: 'qm-title', title: '"Quillmar Privacy Policy"' });
    expect(titleText()).toBe('Quillmar Privacy Policy');
    post({ type: 'qm-title', title: 'Quillmar User Agreement' });
    expect(titleText()).toBe('Quillmar User Agreement');
  });

  it('an empty document title leaves a single space', async () => {
    open('', `${HOST}/privacy_en.html`);
    await waitFor(() => frame());
    post({ type: 'qm-title', title: '' });
    // An empty reported title counts as none, so the screen falls back to one space plus the empty
    // given title.
    expect(titleText()).toBe(' ');
  });

  // Each case breaks one of the two checks, origin or source window, and leaves the other
  // satisfied. An opaque origin arrives as the string "null".
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['another window', { source: window }],
    ['no window', { source: null }],
  ])('ignores a title from %s', async (_name, opts) => {
    open('', `${HOST}/privacy_en.html`);
    await waitFor(() => frame());
    post({ type: 'qm-title', title: 'Spoofed' }, opts);
    expect(titleText()).toBe(' ');
  });

  it.each([[{ type: 'other', title: 'x' }], ['qm-title'], [{ type: 'qm-title', title: 5 }]])('ignores the message %j', async (data) => {
    open('', `${HOST}/privacy_en.html`);
    await waitFor(() => frame());
    post(data);
    expect(titleText()).toBe(' ');
  });

  it('a page of another origin never sets the title', async () => {
    open('', 'https://other.example/a');
    await waitFor(() => frame());
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts');
    // Both origin and source are those of the framed page, yet its plan trusts no origin, so the
    // screen is not listening for messages.
    post({ type: 'qm-title', title: 'Other' }, { origin: 'https://other.example' });
    expect(titleText()).toBe(' ');
  });

  it('an address that is not http or https shows nothing', async () => {
    open('Help', 'javascript:alert(1)');
    // Lets the pending host lookup finish; before that no frame would exist for any address, and
    // the next check would prove nothing.
    await act(async () => {});
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(titleText()).toBe(' Help');
  });

  it('on Android another site opens in the in-app browser, and closing it closes the screen', async () => {
    browser.available = true;
    open('', 'https://other.example/a');
    await waitFor(() => expect(BrowserPlatform.open).toHaveBeenCalledWith('https://other.example/a'));
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(navigator.length).toBe(2);
    // Closing the browser pops the route, and the unmounting screen then removes its listener,
    // which is why the list ends up empty.
    act(() => browser.finished.forEach((f) => f()));
    expect(navigator.length).toBe(1);
    expect(browser.finished).toEqual([]);
  });

  it('the back arrow closes the screen', async () => {
    open('', `${HOST}/privacy_en.html`);
    await waitFor(() => frame());
    act(() => screen.getByTestId('app-bar-back').click());
    expect(navigator.names).toEqual(['/index']);
  });
});

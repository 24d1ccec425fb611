import { useEffect, useRef, useState } from 'react';
import { navigator, useBuildContext } from '../common/navigator';
import { getWebHost } from '../common/web_host';
import { BrowserPlatform } from '../platform/browser';
import { webUrl } from '../platform/url_opener';
import { MyAppBar } from './my_app_bar';

/** Message a page of the web host posts to tell its document title. */
export const TITLE_MESSAGE = 'qm-title';

export interface WebViewPageProps {
  /** Shown (after one space) unless empty; a given title is never replaced. */
  title?: string;
  /** The address to open; only http and https load. */
  url: string;
}

type Mode = 'resolving' | 'none' | 'frame' | 'browser';

interface Plan {
  mode: Mode;
  href: string;
  /** Origin whose title messages are accepted ('' accepts none). */
  trusted: string;
  sandbox: string;
}

function originOf(href: string): string {
  try {
    return new URL(href).origin;
  } catch {
    return '';
  }
}

/**
 * How an address is shown. Every page is framed in a sandbox that lets it run scripts but never navigate the app or
 * open windows. Only pages of the web host keep their own origin (so their title messages can be checked), and only
 * when that origin is not the app's; on Android, pages of other origins go to the in-app browser.
 */
export function planFor(url: unknown, webHost: string, appOrigin: string, inAppBrowser: boolean): Plan {
  const href = webUrl(url);
  if (href === null) return { mode: 'none', href: '', trusted: '', sandbox: '' };
  const own = webHost !== '' && originOf(href) === webHost && webHost !== appOrigin;
  if (!own && inAppBrowser) return { mode: 'browser', href, trusted: '', sandbox: '' };
  return {
    mode: 'frame',
    href,
    trusted: own ? webHost : '',
    sandbox: own ? 'allow-scripts allow-same-origin' : 'allow-scripts',
  };
}

/** The title a page reported, with its double quotes removed; null for anything else. */
export function titleFromMessage(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.type !== TITLE_MESSAGE || typeof m.title !== 'string') return null;
  return m.title.replace(/"/g, '');
}

/** One web page under the app's title bar. */
export function WebViewPage({ title = '', url }: WebViewPageProps) {
  const ctx = useBuildContext();
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [fetchedTitle, setFetchedTitle] = useState('');
  const [plan, setPlan] = useState<Plan>({ mode: 'resolving', href: '', trusted: '', sandbox: '' });

  useEffect(() => {
    let live = true;
    void getWebHost()
      .catch(() => '')
      .then((host) => {
        if (live) setPlan(planFor(url, host, window.location.origin, BrowserPlatform.isAvailable()));
      });
    return () => {
      live = false;
    };
  }, [url]);

  // Titles come only from the framed page itself, and only from the web host's origin.
  useEffect(() => {
    if (plan.mode !== 'frame' || plan.trusted === '' || title !== '') return;
    const onMessage = (ev: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || ev.source === null || ev.source !== frame.contentWindow) return;
      if (ev.origin !== plan.trusted) return;
      const t = titleFromMessage(ev.data);
      if (t !== null) setFetchedTitle(t);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [plan, title]);

  // Android: another site opens in the in-app browser; closing it closes this screen too.
  useEffect(() => {
    if (plan.mode !== 'browser') return;
    const stop = BrowserPlatform.onFinished(() => navigator.popRoute(ctx));
    void BrowserPlatform.open(plan.href);
    return stop;
  }, [plan]);

  const shownTitle = fetchedTitle !== '' ? fetchedTitle : ' ' + title;

  return (
    <div className="page qm-web-view-page">
      <MyAppBar title={<span data-testid="web-view-title" style={{ whiteSpace: 'pre' }}>{shownTitle}</span>} />
      <div className="qm-web-view-body" style={{ flex: 1, minHeight: 0, display: 'flex', background: '#fff' }}>
        {plan.mode === 'frame' && (
          <iframe
            ref={frameRef}
            src={plan.href}
            sandbox={plan.sandbox}
            title={shownTitle.trim()}
            data-testid="web-view-frame"
            style={{ flex: 1, width: '100%', height: '100%', border: 0, background: '#fff' }}
          />
        )}
      </div>
    </div>
  );
}

/** Pushes the web page screen; resolves when it is closed. */
export function openWebViewPage(title: string, url: string): Promise<unknown> {
  return navigator.push(<WebViewPage title={title} url={url} />, { className: 'WebViewPage' });
}

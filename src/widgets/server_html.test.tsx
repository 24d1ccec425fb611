/*
 * Renders ServerHtml into the document and checks which markup survives sanitising and what a
 * click on the result does. The opener of external addresses is replaced by one shared mock, so
 * the tests read its calls instead of leaving the app, and those calls are cleared after each
 * test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerHtml, SERVER_HTML_SELECTOR } from './server_html';

const opened = vi.hoisted(() => vi.fn(async (_url: unknown) => true));
vi.mock('../platform/url_opener', () => ({ openExternal: opened }));

afterEach(() => {
  cleanup();
  opened.mockClear();
});

describe('ServerHtml', () => {
  it('renders sanitised HTML with per-element overrides and a styled container', () => {
    render(
      <ServerHtml
        html={'<p onclick="alert(1)">Body <b>bold</b></p><script>alert(2)</script><img src="https://c.example/a.png" onerror="alert(3)">'}
        styles={{ p: { fontSize: 18 }, body: 'margin: 8px; color: #333' }}
      />,
    );
    const root = document.querySelector(SERVER_HTML_SELECTOR) as HTMLElement;
    expect(root.innerHTML).not.toMatch(/alert|onclick|onerror|<script/);
    expect(screen.getByText('bold')).toBeInTheDocument();
    expect(root.querySelector('p')!.style.fontSize).toBe('18px');
    expect(root.style.margin).toBe('8px');
  });

  it('a tap on a link opens it in another application, not in the web view', () => {
    render(<ServerHtml html={'<p><a href="https://x.example/page"><span>inner</span></a> <a href="javascript:alert(1)">bad</a></p>'} />);
    // Built by hand so that defaultPrevented can be read from it afterwards; without cancelable,
    // preventDefault would leave that flag false.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click starts on the span, so the handler has to climb to the enclosing anchor to find
    // the address.
    screen.getByText('inner').dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(opened).toHaveBeenCalledWith('https://x.example/page');

    opened.mockClear();
    const ev2 = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('bad').dispatchEvent(ev2);
    // The default is prevented as soon as an anchor is found, before its address is judged, so a
    // refused link does not navigate either.
    expect(ev2.defaultPrevented).toBe(true);
    expect(opened).not.toHaveBeenCalled();
  });

  it('a tap elsewhere does nothing', () => {
    render(<ServerHtml html="<p>text</p>" />);
    fireEvent.click(screen.getByText('text'));
    expect(opened).not.toHaveBeenCalled();
  });
});

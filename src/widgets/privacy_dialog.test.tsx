/*
 * Exercises the consent dialog and the two document openers against a real navigator host, with
 * fake timers in place of waiting. Each test starts on a fresh "/lang" screen whose build context
 * is captured, offers the dialog with it, then moves the clock past the one-second delay and
 * inspects the DOM, the route names, the stored consent and the event count. The offered flag
 * lives in module state and outlasts a test, so the setup resets it; without that, only the first
 * offer of the run could show a dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { privacyTexts } from '../intl/widgets/privacy_dialog';
import { AppPlatform } from '../platform/app';
import { Config } from '../common/config';
import { bus } from '../common/event_bus';
import { LocalStorage } from '../common/local_storage';
import { NavigatorHost, navigator, useBuildContext, type BuildContext } from '../common/navigator';
import { _resetPrivacyDialog, openAgreement, openPrivacy, showPrivacyAgreementDialog } from './privacy_dialog';
import { SettingUtil } from '../common/setting_util';
import { resolveLocale } from '../common/system_lang';

/**
 * Rewritten on each render of Home, so after a return to "/lang" it belongs to the new screen, not
 * the one that was replaced.
 */
let homeCtx: BuildContext;
function Home() {
  homeCtx = useBuildContext();
  return <p>home</p>;
}

const dialogs = () => document.querySelectorAll('[data-route="MyAlertDialog"]');
let emitted: number;

// The route table has to be set before "/lang" is pushed, and the push has to render Home before a
// test can use homeCtx.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  LocalStorage._reset();
  Config.devBaseUrl = 'http://api.test:8090/';
  _resetPrivacyDialog();
  resolveLocale('en-US');
  navigator.reset();
  navigator.setTable({ '/lang': () => <Home />, '/other': () => <p>other</p> });
  render(<NavigatorHost />);
  act(() => void navigator.pushNamed('/lang'));
  emitted = 0;
  bus.on('pricacy_confirmed', () => emitted++);
});

afterEach(() => {
  cleanup();
  bus.off('pricacy_confirmed');
  vi.useRealTimers();
  Config.devBaseUrl = '';
});

/**
 * Resolves once the delay has started, not when the dialog is visible, so callers still have to
 * advance the clock.
 */
async function offer(onAgree = () => {}) {
  await act(() => showPrivacyAgreementDialog(homeCtx, onAgree));
}

describe('showPrivacyAgreementDialog', () => {
  it('shows one dialog one second later, however often it is asked', async () => {
    await offer();
    await offer();
    await offer();
    // 999 ms leaves the timer pending; the single millisecond after it reaches the 1000 ms delay.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(dialogs()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(dialogs()).toHaveLength(1);
    await offer();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(dialogs()).toHaveLength(1);
  });

  it('never shows once consent is stored', async () => {
    // The offered flag is still false here, so the stored consent alone has to stop the offer.
    await SettingUtil.confirmPrivacy();
    await offer();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(dialogs()).toHaveLength(0);
  });

  it('is not shown, nor offered again, when the asking screen has gone before the second passed', async () => {
    await offer();
    act(() => void navigator.pushReplacementNamed('/other'));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(dialogs()).toHaveLength(0);
    // The second offer comes from a mounted screen, so only the flag left set by the first one can
    // hold the dialog back.
    act(() => void navigator.pushReplacementNamed('/lang'));
    await offer();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(dialogs()).toHaveLength(0);
  });

  // "fr" has no text table, so its row covers the dialog's fallback to English.
  it.each([
    ['zh-CN', 'zh'],
    ['zh-TW', 'zh'],
    ['en-US', 'en'],
    ['fr-FR', 'en'],
  ] as const)('device locale %s: texts of "%s", letter for letter', async (tag, code) => {
    resolveLocale(tag);
    await offer();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const t = privacyTexts[code];
    expect(screen.getByRole('heading')).toHaveTextContent(t.dialogTitle);
    const para = screen.getByTestId('privacy-text').querySelector('p')!;
    // The five spans are joined with nothing between them, so even a stray space fails the exact
    // comparison.
    expect(para.textContent).toBe(t.thxText + t.privacy + t.and + t.agreement + t.descTitle);
    expect(screen.getByTestId('privacy-agree').textContent).toBe(t.btnOk);
    expect(screen.getByTestId('privacy-disagree').textContent).toBe(t.btnClose);
  });

  it('Agree stores consent, emits once, calls onAgree once and pops only the dialog, also on a double tap', async () => {
    const onAgree = vi.fn();
    await offer(onAgree);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const agree = screen.getByTestId('privacy-agree');
    // Both clicks land before the clock moves, so the second arrives while the first is still
    // storing consent and has to be dropped by the in-progress guard.
    await act(async () => {
      fireEvent.click(agree);
      fireEvent.click(agree);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(await SettingUtil.isPrivacyConfirmed()).toBe(true);
    expect(emitted).toBe(1);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(navigator.names).toEqual(['/lang']);
  });

  it('Disagree ends the app without consent or event', async () => {
    // The stub keeps the real exit from running inside the test process.
    const exit = vi.spyOn(AppPlatform, 'exitApp').mockResolvedValue();
    await offer();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByTestId('privacy-disagree'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await SettingUtil.isPrivacyConfirmed()).toBe(false);
    expect(emitted).toBe(0);
  });

  it('the back button closes it without consent; it is not offered again in this run', async () => {
    await offer();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    act(() => void navigator.maybePop());
    expect(dialogs()).toHaveLength(0);
    expect(navigator.names).toEqual(['/lang']);
    await offer();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(dialogs()).toHaveLength(0);
    expect(emitted).toBe(0);
  });

  it('links open the documents in the dialog language (a Chinese device shows Chinese after English was picked)', async () => {
    // Must precede the offer, because the dialog takes its language when offered, not when shown.
    resolveLocale('zh-CN');
    const push = vi.spyOn(navigator, 'push');
    await offer();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByText('《隐私政策》'));
    await act(() => vi.advanceTimersByTimeAsync(10));
    const el = push.mock.calls.at(-1)![0] as ReactElement<{ title: string; url: string }>;
    expect(el.props).toEqual({ title: '隐私政策', url: 'http://api.test:8090/privacy_cn.html' });
  });
});

describe('openPrivacy and openAgreement', () => {
  // Unlike the dialog, the openers have no English fallback: "fr" gets an empty title, and every
  // code except "en" leads to the "cn" page.
  it.each([
    [openPrivacy, 'zh', '隐私政策', 'privacy_cn.html'],
    [openPrivacy, 'en', 'Privacy Policy', 'privacy_en.html'],
    [openAgreement, 'en', 'User Agreement', 'agreement_en.html'],
    [openAgreement, 'zh', '用户使用协议', 'agreement_cn.html'],
    [openAgreement, 'fr', '', 'agreement_cn.html'],
    [openPrivacy, '', '', 'privacy_cn.html'],
  ])('%o with "%s": title "%s", page %s, as an unnamed WebViewPage route', async (open, code, title, page) => {
    const push = vi.spyOn(navigator, 'push');
    await act(() => open(code, homeCtx));
    expect(push).toHaveBeenCalledTimes(1);
    const [el, opts] = push.mock.calls[0];
    expect(isValidElement(el)).toBe(true);
    expect((el as ReactElement<{ title: string; url: string }>).props).toEqual({ title, url: 'http://api.test:8090/' + page });
    expect(opts).toEqual({ className: 'WebViewPage' });
  });
});

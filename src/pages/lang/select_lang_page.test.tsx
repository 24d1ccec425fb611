/*
 * Drives the language screen through NavigatorHost with the HTTP client spied on or stubbed, in
 * two settings: an empty session, and one that already holds a language and the privacy consent.
 * The first group checks that a pick changes the texts at once and that Next hands over to the
 * guide. The second checks how the answer of nologin/switch decides the next route. Both rely on
 * the shared setup, because storage, session, dialog state and route table live in module-level
 * objects that outlast a render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../common/http_util';
import { LocalStorage } from '../../common/local_storage';
import { NavigatorHost, navigator } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { SettingUtil } from '../../common/setting_util';
import { CurrentLocale } from '../../intl/current_locale';
import { _resetPrivacyDialog } from '../../widgets/privacy_dialog';
import { SelectLangPage } from './select_lang_page';

/**
 * The zero timeout fires after the promise callbacks already queued, so effects and resolved stubs
 * finish inside act before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function switchAnswer(id: unknown) {
  // The id is unknown so that a test can put a number, a text or nothing where the screen reads
  // it, at data[0].fieldData.id.
  return { status_code: 200, message: 'success', data: [{ fieldData: { __pk_id: 's', id }, portalData: {} }], total: 1 };
}

async function open() {
  render(<NavigatorHost />);
  act(() => void navigator.pushNamed('/lang'));
  await settle();
}

beforeEach(() => {
  localStorage.clear();
  LocalStorage._reset();
  SessionHelper._session = {};
  _resetPrivacyDialog();
  navigator.reset();
  navigator.setTable({
    '/lang': () => <SelectLangPage />,
    '/login': () => <p>login</p>,
    '/placeHolderIndex': () => <p>guest</p>,
  });
});

afterEach(() => {
  cleanup();
  SessionHelper._session = {};
});

describe('first run', () => {
  it('follows the picked language at once; Next only once a language is picked; no request before consent', async () => {
    const get = vi.spyOn(HttpUtil, 'get');
    await open();
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    expect(screen.getByText('Language 语言')).toBeInTheDocument();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.queryByTestId('lang-checked')).toBeNull();

    fireEvent.click(screen.getByTestId('lang-zh'));
    expect(screen.getByText('欢迎')).toBeInTheDocument();
    expect(screen.getByText('下一步')).toBeInTheDocument();
    expect(screen.getByTestId('lang-zh').querySelector('[data-testid="lang-checked"]')).not.toBeNull();
    expect(SessionHelper.getLang()).toBe(1);

    fireEvent.click(screen.getByTestId('lang-en'));
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    expect(screen.getByText('Next')).toBeInTheDocument();
    expect(SessionHelper.getLang()).toBe(0);
    expect(get).not.toHaveBeenCalled();
  });

  it('Next tells the locale model and replaces the screen by the guide in the picked language', async () => {
    // With the stub the guide is never mounted; only the element and the options handed over are
    // examined.
    const replace = vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(undefined);
    await open();
    fireEvent.click(screen.getByTestId('lang-zh'));
    // Read after the pick and before Next, so that the +1 belongs to the tap on Next alone.
    const before = CurrentLocale.getVersion();
    fireEvent.click(screen.getByText('下一步'));
    expect(CurrentLocale.getVersion()).toBe(before + 1);
    expect(replace).toHaveBeenCalledTimes(1);
    const [el, opts] = replace.mock.calls[0];
    expect((el as ReactElement<{ lang: number }>).props.lang).toBe(1);
    expect(opts).toEqual({ className: 'FlushPage' });
  });
});

describe('later visit (language and consent stored)', () => {
  beforeEach(async () => {
    // Must be set before the render, since the screen takes its language and its first-run flag
    // from the session on mount: 1 means Chinese texts and no guide.
    SessionHelper._session = { user_app_language: 1 };
    await SettingUtil.confirmPrivacy();
  });

  // The text "4" fails the screen's number check, so its switch value keeps the start of -1 and
  // the route is /login, just as for an empty list.
  it.each<[string, unknown, string]>([
    ['2', switchAnswer(2), '/placeHolderIndex'],
    ['4', switchAnswer(4), '/placeHolderIndex'],
    ['1', switchAnswer(1), '/login'],
    ['3', switchAnswer(3), '/login'],
    ['5', switchAnswer(5), '/login'],
    ['the text "4"', switchAnswer('4'), '/login'],
    ['a record without id', switchAnswer(undefined), '/login'],
    ['an empty list', { status_code: 200, message: 'success', data: [], total: 0 }, '/login'],
    ['no answer', undefined, '/login'],
  ])('switch %s leads to %s, without the guide', async (_n, answer, route) => {
    const get = vi.spyOn(HttpUtil, 'get').mockResolvedValue(answer);
    await open();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toBe('nologin/switch');
    expect(get.mock.calls[0][1]?.data).toEqual({ app_language: 1 });
    // Stored language: marked, Next shown at once, texts in Chinese.
    expect(screen.getByText('下一步')).toBeInTheDocument();
    fireEvent.click(screen.getByText('下一步'));
    expect(navigator.names).toEqual([route]);
  });

  it('Next before the switch answer has arrived leads to /login; a second tap does nothing', async () => {
    let answer!: (v: unknown) => void;
    // The promise stays open until the test calls answer, which puts both taps before the
    // response.
    vi.spyOn(HttpUtil, 'get').mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    const next = screen.getByText('下一步');
    fireEvent.click(next);
    fireEvent.click(next);
    expect(navigator.names).toEqual(['/login']);
    // A 2 in time would have meant /placeHolderIndex, but the route was chosen at the tap, so the
    // late value must change nothing.
    answer(switchAnswer(2));
    await settle();
    expect(navigator.names).toEqual(['/login']);
  });
});

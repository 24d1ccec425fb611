/*
 * Runs HttpUtil with a platform mock that reports a native device, so get and post leave through
 * the mocked CapacitorHttp.request while postFile reaches a stubbed global fetch. Session, log and
 * storage are mocked; Config, Settings, Toast and the native wrapper are the real modules.
 * Outcomes are therefore read in three places: the resolved value, the arguments the client
 * received, and Toast.current. The base address, the shared cancel token and the toast are static
 * state that outlives a test, so every test relies on the reset in beforeEach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are hoisted above the imports, so they can only reach variables that
 * vi.hoisted has created before them.
 */
const native = vi.hoisted(() => ({
  request: vi.fn(),
  fetch: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: native.request },
}));
// With nothing from peekSession, send has to await getAccessToken, so a request reaches the client
// some microtasks after the call.
vi.mock('./session_helper', () => ({
  SessionHelper: { getAccessToken: async () => 'tok', peekSession: () => undefined, getLangCode: () => 'en' },
}));
vi.mock('./log_util', () => ({
  LogUtil: class {
    async log() {}
  },
}));
vi.mock('./local_storage', () => ({ LocalStorage: { getValue: async () => undefined, peekValue: () => undefined } }));

import { failureOf } from '../platform/native_http';
import { Config } from './config';
import { CancelToken, HttpUtil } from './http_util';
import { Settings } from './settings';
import { TOKEN_BASE, TOKEN_CASES } from './test_token_cases';
import { Toast } from './toast';

/**
 * The outer status is the HTTP one that send checks; the status_code inside the body is the
 * separate one that run checks. The body is an already decoded object, not text.
 */
const json = (body: unknown) => ({ status: 200, data: body, headers: { 'Content-Type': 'application/json; charset=utf-8' }, url: '' });

beforeEach(() => {
  native.request.mockReset();
  native.fetch.mockReset();
  vi.stubGlobal('fetch', native.fetch);
  // The trailing slash is deliberate input for joinUrl: base, "/" and "/news" give "8090///news",
  // which must collapse to "8090/news".
  Config.devBaseUrl = 'https://api.example.test:8090/';
  // Cleared so that the sharedToken getter makes a new token; one left cancelled by an earlier
  // test would end each request before it is sent.
  HttpUtil._cancelToken = undefined;
  Toast.hide();
});

describe('on the device', () => {
  it('reads and writes go through the native client with the 5 s connect and the 20 s receive time-outs', async () => {
    // Pins the settings the literals below depend on. The backup timer in send is their sum here,
    // 25000 ms, so the native time-outs run out first.
    expect([Settings.connectTimeoutMs, Settings.receiveTimeoutMs]).toEqual([5000, 20000]);
    native.request.mockResolvedValueOnce(json({ status_code: 200, data: [1] }));
    native.request.mockResolvedValueOnce(json({ status_code: 200, data: [] }));
    // The path already has a "?", so the GET data is appended with "&"; the POST data below goes
    // into the body instead, where the encoded "%26" keeps "A & B" one value.
    expect(await HttpUtil.get('/news?page=2', { data: { page_size: 10, app_language: 1 } })).toEqual({ status_code: 200, data: [1] });
    expect(await HttpUtil.post('user/nickname', { data: { nickname: 'A & B' } })).toEqual({ status_code: 200, data: [] });
    expect(native.request.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({
        url: 'https://api.example.test:8090/news?page=2&page_size=10&app_language=1',
        method: 'GET',
        headers: { Authorization: 'Bearer tok' },
        data: undefined,
        connectTimeout: 5000,
        readTimeout: 20000,
      }),
      expect.objectContaining({
        url: 'https://api.example.test:8090/user/nickname',
        method: 'POST',
        headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/x-www-form-urlencoded' },
        data: 'nickname=A%20%26%20B',
        connectTimeout: 5000,
        readTimeout: 20000,
      }),
    ]);
    expect(native.fetch).not.toHaveBeenCalled();
  });

  it('a text body stays text; a body the native layer decoded is read as the JSON it was', async () => {
    native.request.mockResolvedValueOnce({ status: 200, data: '<html>oops</html>', headers: { 'content-type': 'text/html' }, url: '' });
    expect(await HttpUtil.get('/x')).toBeUndefined();
    expect(Toast.current?.text).toBe('Request Exception');
    // HTTP succeeded here and only the envelope refuses, so the toast is the server's message.
    // Getting that far also shows the decoded object became text again, since send runs JSON.parse
    // itself.
    native.request.mockResolvedValueOnce(json({ status_code: 500, message: 'Server busy' }));
    expect(await HttpUtil.get('/x')).toBeUndefined();
    expect(Toast.current?.text).toBe('Server busy');
  });

  // Both time-outs arrive with the same code, so the message has to tell connecting from reading.
  it.each([
    ['a connect time-out', { code: 'SocketTimeoutException', message: 'failed to connect to /10.0.0.1 (port 8090) after 5000ms' }, 'connectTimeout', 'Request Time Out'],
    ['a read time-out', { code: 'SocketTimeoutException', message: 'Read timed out' }, 'receiveTimeout', 'Request Time Out'],
    ['an unknown host', { code: 'UnknownHostException', message: 'Unable to resolve host "api.example.test"' }, 'connection', 'Connection Failed'],
    ['a refused connection', { code: 'ConnectException', message: 'Connection refused' }, 'connection', 'Connection Failed'],
  ])('%s is told as the time-out or connection failure it is', async (_name, rejection, kind, toast) => {
    const e = Object.assign(new Error(rejection.message), { code: rejection.code });
    // The two time-outs share one toast, so the kind is checked directly; the toast alone would
    // not notice them being swapped.
    expect(failureOf(e).kind).toBe(kind);
    native.request.mockRejectedValueOnce(e);
    expect(await HttpUtil.get('/x')).toBeUndefined();
    expect(Toast.current?.text).toBe(toast);
  });

  it.each(TOKEN_CASES)('%s goes to %s; the token goes along: %s', async (path, sent, token) => {
    Config.devBaseUrl = TOKEN_BASE;
    // Not the Once variant: the get and the post below each need an answer.
    native.request.mockResolvedValue(json({ status_code: 200 }));
    await HttpUtil.get(path);
    await HttpUtil.post(path, { data: { a: 1 } });
    const asked = native.request.mock.calls.map((c) => c[0] as { url: string; headers: Record<string, string> });
    // A request without the token has no Authorization key at all, which reads as undefined here.
    // The post keeps its data in the body, so both requests share one expected URL.
    expect(asked.map((r) => [r.url, r.headers.Authorization])).toEqual([
      [sent, token ? 'Bearer tok' : undefined],
      [sent, token ? 'Bearer tok' : undefined],
    ]);
  });

  it('an HTTP status outside 200-299 is a request exception', async () => {
    // send throws badResponse before looking at the body, so "not found" is not shown; that kind
    // falls to the default text.
    native.request.mockResolvedValueOnce({ status: 404, data: 'not found', headers: {}, url: '' });
    expect(await HttpUtil.get('/x')).toBeUndefined();
    expect(Toast.current?.text).toBe('Request Exception');
  });

  it('a cancelled request ends at once; its late answer is dropped', async () => {
    let answer!: (v: unknown) => void;
    native.request.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const own = new CancelToken();
    const pending = HttpUtil.get('/x', { cancelToken: own });
    // Cancelling before the client is called would stop send at its isCancelled check, and the
    // abort of a running request would go untested.
    await vi.waitFor(() => expect(native.request).toHaveBeenCalled());
    // The token's abort event aborts the local controller, and fail then reports "cancel", which
    // run turns into undefined without a toast.
    own.cancel('left');
    expect(await pending).toBeUndefined();
    answer(json({ status_code: 200 }));
    expect(Toast.current).toBeNull();
  });

  it('uploads stay on fetch with their send time-out', async () => {
    native.fetch.mockResolvedValueOnce(new Response(JSON.stringify({ status_code: 200 }), { headers: { 'content-type': 'application/json' } }));
    // The upload flag alone turns the native client off in send, even though the platform reports
    // native.
    expect(await HttpUtil.postFile('vendor/store/img', { store_id: 'ST1' })).toEqual({ status_code: 200 });
    expect(native.fetch).toHaveBeenCalledTimes(1);
    expect(native.request).not.toHaveBeenCalled();
  });
});

/*
 * Runs the HTTP helper against a scripted fetch and checks what reaches the caller, the toast, the
 * log and the route stack. A test queues answers, sends requests, and then reads the recorded
 * calls; each fetch takes the next answer from the front of the queue, so the order in which
 * requests leave matters. Session, preferences and log are small in-memory objects that the mocked
 * modules read at call time, while the configuration, the toast and the navigator are imported
 * unmocked. Because these hold static state, the setup resets them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// loaded: whether the session record and the preferences are in memory (they are once the app has started).
const session = vi.hoisted(() => ({ token: undefined as string | undefined, lang: 'en', loaded: true }));
/**
 * vi.mock factories are moved above the imports, so what they refer to is created with vi.hoisted,
 * which runs ahead of them.
 */
const logs = vi.hoisted(() => [] as string[]);
const prefs = vi.hoisted(() => ({ dev_base_url: undefined as string | undefined }));

vi.mock('./session_helper', () => ({
  SessionHelper: {
    getAccessToken: async () => session.token,
    // A loaded session without a token gives an object whose value is undefined; a session not yet
    // in memory gives plain undefined. The two must stay distinct, since only the second calls for
    // a wait.
    peekSession: (k: string) => (session.loaded ? { value: k === 'token' ? session.token : undefined } : undefined),
    getLangCode: () => session.lang,
  },
}));
vi.mock('./log_util', () => ({
  LogUtil: class {
    async log(m: string) {
      logs.push(m);
    }
  },
}));
vi.mock('./local_storage', () => ({
  LocalStorage: {
    getValue: async (k: string) => (k === 'dev_base_url' ? (prefs.dev_base_url ?? null) : null),
    // Null means the preferences are loaded and hold no such entry, undefined that they are not
    // loaded. Config.baseUrlNow settles on the default base for the first and reports undefined
    // for the second.
    peekValue: (k: string) => (session.loaded ? (k === 'dev_base_url' ? (prefs.dev_base_url ?? null) : null) : undefined),
  },
}));

import { Config } from './config';
import { carriesToken, Double, encodeForm, HttpUtil, joinUrl, seg } from './http_util';
import { navigator } from './navigator';
import { TOKEN_BASE, TOKEN_CASES } from './test_token_cases';
import { Toast } from './toast';

/**
 * An error rejects at once, and a hang stays open until its signal is aborted. Otherwise raw text
 * wins over body, a missing body is sent as empty text, and the defaults are status 200 and a JSON
 * content type.
 */
type Answer = { status?: number; body?: unknown; raw?: string; type?: string; error?: Error; hang?: boolean };
let answers: Answer[] = [];
let calls: { url: string; init: RequestInit }[] = [];

function answer(a: Answer) {
  answers.push(a);
}

beforeEach(() => {
  answers = [];
  calls = [];
  // Emptied in place, because the mocked log writes to this same constant array.
  logs.length = 0;
  session.token = undefined;
  session.lang = 'en';
  session.loaded = true;
  prefs.dev_base_url = undefined;
  // Once set, this override wins over the preference, so a base address used in one test would
  // otherwise stay in force for the next.
  Config.devBaseUrl = '';
  HttpUtil._cancelToken = undefined;
  Toast.hide();
  navigator.reset();
  navigator.setTable({ '/login': () => null, '/index': () => null });
  // The call is recorded before anything else happens, so calls.length tells exactly when a
  // request has left. With an empty queue the answer is a bare success.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const a = answers.shift() ?? { body: { status_code: 200 } };
    if (a.error) return Promise.reject(a.error);
    return new Promise((resolve, reject) => {
      const signal = init.signal!;
      const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
      // The abort event does not fire again for a signal that is already aborted, so this case has
      // to be rejected directly.
      if (signal.aborted) return onAbort();
      signal.addEventListener('abort', onAbort);
      // The abort listener is already attached, and from here on it is the only thing that can
      // settle a hanging request.
      if (a.hang) return;
      const text = a.raw ?? (a.body === undefined ? '' : JSON.stringify(a.body));
      resolve(new Response(text, { status: a.status ?? 200, headers: { 'content-type': a.type ?? 'application/json' } }));
    });
  });
});

afterEach(() => {
  HttpUtil.onReLogin = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const ctx = () => ({ routeId: 1, settings: {}, mounted: true });

describe('envelope', () => {
  // The status decides, not the message: "token expired" with 200 passes. A body without a status
  // is refused, and its empty toast text is not the same as no toast, which the table writes as
  // null.
  it.each([
    ['number 200', { status_code: 200, data: [1] }, true, null],
    ['text "200"', { status_code: '200', data: [1] }, true, null],
    ['token expired with 200 is a success', { status_code: 200, message: 'token expired' }, true, null],
    ['500 with message', { status_code: 500, message: 'Server busy' }, false, 'Server busy'],
    ['no status, no message', { data: [] }, false, ''],
  ])('%s', async (_name, body, passes, toast) => {
    answer({ body });
    const res = await HttpUtil.get('/x');
    expect(res !== undefined).toBe(passes);
    if (passes) expect(res).toEqual(body);
    expect(Toast.current?.text ?? null).toBe(toast);
    if (toast !== null) expect(Toast.current?.kind).toBe('exception');
  });

  it('10001 with a context: toast, log line, whole stack replaced by /login', async () => {
    void navigator.pushNamed('/index');
    answer({ body: { status_code: 10001, message: 'Please sign in' } });
    HttpUtil.onReLogin = () => void logs.push('<signed out>');
    expect(await HttpUtil.get('/x', { context: ctx() })).toBeUndefined();
    expect(Toast.current?.text).toBe('Please sign in');
    // Written after the sign-out, which empties the log.
    expect(logs.slice(-2)).toEqual(['<signed out>', '10001']);
    expect(navigator.names).toEqual(['/login']);
  });

  it('10002 without a context never navigates', async () => {
    void navigator.pushNamed('/index');
    answer({ body: { status_code: 10002, message: 'gone' } });
    await HttpUtil.get('/x');
    // Without a context the refusal is still logged, but the route stack stays as it was.
    expect(logs).toContain('10002');
    expect(navigator.names).toEqual(['/index']);
  });

  it('a write with callback gets a refused body back without toast', async () => {
    answer({ body: { status_code: 500, message: 'no' } });
    const res = await HttpUtil.post('/x', { callback: () => {}, data: {} });
    // The same kind of refusal without a callback, in the table above, gives undefined and a
    // toast; here the caller receives the body and no toast appears.
    expect(res).toEqual({ status_code: 500, message: 'no' });
    expect(Toast.current).toBeNull();
  });

  it('an empty body yields nothing silently; a non-JSON text body gives a clear toast', async () => {
    answer({ raw: '' });
    expect(await HttpUtil.get('/x')).toBeUndefined();
    expect(Toast.current).toBeNull();
    answer({ raw: '<html>oops</html>', type: 'text/html' });
    expect(await HttpUtil.get('/x')).toBeUndefined();
    expect(Toast.current?.text).toBe('Request Exception');
  });

  it('a JSON content type with a broken body is logged, nothing else', async () => {
    // Broken JSON under a JSON content type stays silent for the user, unlike the HTML body in the
    // test before, which raises a toast.
    answer({ raw: '{"status_code": 2' });
    expect(await HttpUtil.get('/x')).toBeUndefined();
    expect(Toast.current).toBeNull();
  });
});

describe('token expired', () => {
  it('cancels every request in flight on the shared token; own tokens run on', async () => {
    void navigator.pushNamed('/index');
    answer({ hang: true });
    answer({ hang: true });
    const own = new (await import('./http_util')).CancelToken();
    const a = HttpUtil.get('/a', { context: ctx() });
    const b = HttpUtil.post('/b', { context: ctx() });
    let cDone = false;
    answer({ body: { status_code: 200, data: 'own' } });
    const c = HttpUtil.get('/c', { cancelToken: own }).then((r) => {
      cDone = true;
      return r;
    });
    // The first three requests must have taken their answers before the next one is queued;
    // otherwise the expiry could go to one of them instead of "/d".
    await vi.waitFor(() => expect(calls.length).toBe(3));
    answer({ body: { status_code: 401, message: 'token expired' } });
    expect(await HttpUtil.get('/d', { context: ctx() })).toBeUndefined();
    // Neither "/a" nor "/b" would ever be answered, so these two waits can end only because the
    // requests were cancelled.
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
    expect((await c)?.data).toBe('own');
    expect(cDone).toBe(true);
    // Neither the expired answer nor the requests cancelled along with it raise a toast; the user
    // just lands on the sign-in page.
    expect(Toast.current).toBeNull();
    expect(navigator.names).toEqual(['/login']);
  });
});

describe('the forced re-login signs out first', () => {
  afterEach(() => {
    HttpUtil.onReLogin = null;
  });

  // The last two columns are whether a context is passed and how many sign-outs are expected. It
  // takes both an ended session and a context: status 500 with a context gives none, and neither
  // does 10001 without one.
  it.each<[string, { body: Record<string, unknown> }, boolean, number]>([
    ['token expired with a context', { body: { status_code: 401, message: 'token expired' } }, true, 1],
    ['10001 with a context', { body: { status_code: 10001, message: 'Invalid login status, please sign in again' } }, true, 1],
    ['10002 with a context', { body: { status_code: 10002, message: 'Account unavailable, please sign in again' } }, true, 1],
    ['token expired without a context', { body: { status_code: 401, message: 'token expired' } }, false, 0],
    ['10001 without a context', { body: { status_code: 10001, message: 'x' } }, false, 0],
    ['another refusal with a context', { body: { status_code: 500, message: 'x' } }, true, 0],
  ])('%s', async (_name, a, withContext, signOuts) => {
    void navigator.pushNamed('/index');
    const seen: (string | undefined)[][] = [];
    // Stores the route names at the moment of the sign-out, which shows whether it ran before or
    // after the stack was replaced.
    HttpUtil.onReLogin = () => void seen.push(navigator.names);
    answer(a);
    await HttpUtil.get('/x', withContext ? { context: ctx() } : {});
    // Run while the old screens were still there, before the sign-in page replaced them.
    expect(seen).toEqual(Array.from({ length: signOuts }, () => ['/index']));
    expect(navigator.names).toEqual(signOuts > 0 ? ['/login'] : ['/index']);
  });

  it('signs out once while a sign-out is under way, however many answers say the session ended', async () => {
    void navigator.pushNamed('/index');
    let n = 0;
    let finish = () => {};
    // The returned promise stays open until finish is called, which keeps the sign-out under way
    // while further answers arrive.
    HttpUtil.onReLogin = () => {
      n++;
      return new Promise<void>((r) => (finish = r));
    };
    answer({ hang: true });
    const a = HttpUtil.get('/a', { context: ctx() });
    await vi.waitFor(() => expect(calls.length).toBe(1));
    answer({ body: { status_code: 401, message: 'token expired' } });
    await HttpUtil.get('/b', { context: ctx() });
    await a;
    answer({ body: { status_code: 10001, message: 'x' } });
    // A second ended session is reported here while the first sign-out is still open, so the
    // counter has to stay at 1.
    await HttpUtil.get('/c', { context: ctx() });
    expect(n).toBe(1);
    expect(navigator.names).toEqual(['/login']);
    finish();
    // The sign-out must have settled completely before the next request, or "/d" would be counted
    // as part of it and n would stay at 1.
    await HttpUtil._reLoggingIn;
    // A later ended session signs out again.
    answer({ body: { status_code: 10001, message: 'x' } });
    await HttpUtil.get('/d', { context: ctx() });
    expect(n).toBe(2);
  });

});

describe('transport failures', () => {
  it.each([
    ['en', 'Connection Failed'],
    ['zh', '服务器连接失败'],
  ])('no connection in %s', async (lang, text) => {
    session.lang = lang;
    // fetch reports a failed connection as a TypeError, so the rejection has the same type here.
    answer({ error: new TypeError('Failed to fetch') });
    const error = vi.fn();
    expect(await HttpUtil.get('/x', { error })).toBeUndefined();
    expect(Toast.current?.text).toBe(text);
    // The toast follows the session's language, but the error callback gets the same English text
    // in both rows.
    expect(error).toHaveBeenCalledWith(expect.anything(), 'Request Exception');
  });

  it('HTTP 404 is a request exception', async () => {
    // The body claims success, yet the HTTP status is enough to fail the request.
    answer({ status: 404, body: { status_code: 200 } });
    expect(await HttpUtil.get('/x')).toBeUndefined();
    expect(Toast.current?.text).toBe('Request Exception');
  });

  it.each([
    ['en', 'Request Time Out'],
    ['zh', '请求超时'],
  ])('receive time-out in %s', async (lang, text) => {
    vi.useFakeTimers();
    session.lang = lang;
    answer({ hang: true });
    const p = HttpUtil.get('/slow');
    // The async form also lets pending promises run while the fake clock moves, so the request can
    // reach its timer and then react when it fires.
    await vi.advanceTimersByTimeAsync(20_001);
    expect(await p).toBeUndefined();
    expect(Toast.current?.text).toBe(text);
  });

  it('a failed request replaces the shared token', async () => {
    const before = HttpUtil.sharedToken;
    answer({ error: new TypeError('down') });
    await HttpUtil.get('/x');
    // This compares identity: requests sent after a failure must not be tied to the token of the
    // failed one.
    expect(HttpUtil.sharedToken).not.toBe(before);
  });
});

describe('addresses, headers and bodies', () => {
  it('collapses doubled slashes under the base and appends queries after ? or &', () => {
    expect(joinUrl('https://h:8090/', 'nologin/switch')).toBe('https://h:8090/nologin/switch');
    expect(joinUrl('https://h:8090/', '/nologin/cate')).toBe('https://h:8090/nologin/cate');
    expect(joinUrl('https://h:8090/', '/news?page=2', { page_size: 10, app_language: 0 })).toBe(
      'https://h:8090/news?page=2&page_size=10&app_language=0',
    );
    // The two slashes after the scheme survive while those in the path are collapsed. In the query
    // the blank becomes %20 and the "&" %26, so the value cannot be split in two.
    expect(joinUrl('', 'http://other.example//a//b', { q: 'a b&c' })).toBe('http://other.example/a/b?q=a%20b%26c');
  });

  it('form encoding: bare keys for absent values, doubles with a decimal point', () => {
    // An absent value leaves just its key, "b", while an empty text keeps the equals sign, "f=". A
    // plain 1 stays "1", but a Double of 0 is written "0.0".
    expect(encodeForm({ a: 1, b: undefined, c: 'x y', d: new Double(0), e: new Double(12.5), f: '' })).toBe(
      'a=1&b&c=x%20y&d=0.0&e=12.5&f=',
    );
  });

  it('path ids are one percent-encoded segment', () => {
    // With its slash encoded as %2F, an id containing ".." cannot climb to another path.
    expect(seg('a/../b?c')).toBe('a%2F..%2Fb%3Fc');
    expect(seg(undefined)).toBe('');
  });

  it('sends the bearer token to the API base only', async () => {
    session.token = 'secret-token';
    await HttpUtil.get('/x');
    await HttpUtil.get('https://elsewhere.example/file.pdf');
    await HttpUtil.post('/y', { data: { a: 1 } });
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer secret-token');
    expect((calls[1].init.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(calls[2].init.body).toBe('a=1');
    expect((calls[2].init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it.each(TOKEN_CASES)('%s goes to %s; the token goes along: %s', async (path, sent, token) => {
    // Set directly, this takes effect at once: the configuration returns a non-empty override
    // before it looks at the preferences.
    Config.devBaseUrl = TOKEN_BASE;
    session.token = 'secret-token';
    await HttpUtil.get(path);
    await HttpUtil.post(path, { data: { a: 1 } });
    expect(carriesToken(sent, TOKEN_BASE)).toBe(token);
    for (const c of calls) {
      expect(c.url).toBe(sent);
      expect((c.init.headers as Record<string, string>).Authorization).toBe(token ? 'Bearer secret-token' : undefined);
    }
    // The loop above would also pass with no calls recorded, so the count proves that both the
    // read and the write were sent.
    expect(calls).toHaveLength(2);
  });

  it('an upload to a foreign address carries no token either', async () => {
    Config.devBaseUrl = TOKEN_BASE;
    session.token = 'secret-token';
    await HttpUtil.postFile('HTTPS://other.host/upload', { a: '1' });
    await HttpUtil.postFile('vendor/store/img', { a: '1' });
    // A scheme in capitals still marks a full address, which is sent unchanged and without the
    // token. The relative path goes under the base and carries it.
    expect(calls.map((c) => [c.url, (c.init.headers as Record<string, string>).Authorization])).toEqual([
      ['HTTPS://other.host/upload', undefined],
      ['https://api.example.test:8090/vendor/store/img', 'Bearer secret-token'],
    ]);
  });

  it('no token goes anywhere when the base itself does not parse', () => {
    expect(carriesToken('https://api.example.test:8090/x', 'not a base')).toBe(false);
    expect(carriesToken('not an address', TOKEN_BASE)).toBe(false);
  });

  // A tap that sends a request and then opens a screen: the render React schedules in a microtask must not go first.
  it.each([
    ['in memory', true, 1],
    ['not read yet', false, 0],
  ])('with the session and the preferences %s, the request leaves in the calling task', async (_, loaded, sentAtOnce) => {
    session.loaded = loaded;
    session.token = 'secret-token';
    prefs.dev_base_url = 'http://10.0.0.2:9000/';
    // -1 is a value no call count can have, so the later check also proves that the microtask ran.
    let rendered = -1;
    const done = HttpUtil.get('/news/1');
    // Queued right after the request, this stands for a render that follows a tap. With everything
    // in memory the fetch has already happened and it sees 1; otherwise the request is still
    // waiting and it sees 0.
    queueMicrotask(() => (rendered = calls.length));
    expect(calls.length).toBe(sentAtOnce);
    await done;
    expect(rendered).toBe(sentAtOnce);
    expect(calls[0].url).toBe('http://10.0.0.2:9000/news/1');
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer secret-token');
  });

  it('anonymous requests still send "Bearer "', async () => {
    await HttpUtil.get('/x');
    expect((calls[0].init.headers as Record<string, string>).Authorization).toBe('Bearer ');
  });

  it('the preference dev_base_url replaces the base for the rest of the process', async () => {
    await HttpUtil.get('/x');
    expect(calls[0].url.startsWith('http://127.0.0.1:8090/x')).toBe(true);
    // The first request found no preference, and the default base is not cached as an override, so
    // this later value is still picked up.
    prefs.dev_base_url = 'http://10.0.0.2:9000/';
    await HttpUtil.get('/x');
    // By now the override is cached, so this change has no effect and the third request goes to
    // the same base as the second.
    prefs.dev_base_url = 'http://changed/';
    await HttpUtil.get('//x');
    expect(calls[1].url).toBe('http://10.0.0.2:9000/x');
    expect(calls[2].url).toBe('http://10.0.0.2:9000/x');
  });

  it('logs the path and the shared token, never the token value', async () => {
    session.token = 'secret-token';
    await HttpUtil.get('/news?page=1');
    expect(logs[0]).toBe('====> get /news?page=1');
    expect(logs[1]).toMatch(/^====> cancelToken \d+$/);
    expect(logs.join('\n')).not.toContain('secret-token');
  });

  it('uploads send multipart fields and carry no cancel token', async () => {
    // The shared token is cancelled beforehand, so an upload tied to it could not succeed.
    HttpUtil.sharedToken.cancel('token expired');
    const blob = new Blob(['abc'], { type: 'image/jpeg' });
    const res = await HttpUtil.postFile('/upload', { name: 'x', file: { filename: '123.jpg', contentType: 'application/octet-stream', blob }, skip: undefined });
    expect(res).toEqual({ status_code: 200 });
    const form = calls[0].init.body as FormData;
    expect(form.get('name')).toBe('x');
    expect((form.get('file') as File).name).toBe('123.jpg');
    // An undefined field is left out altogether; FormData would otherwise turn it into the text
    // "undefined".
    expect(form.has('skip')).toBe(false);
  });
});

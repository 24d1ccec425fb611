import { NativeHttp, NativeHttpError } from '../platform/native_http';
import { Config } from './config';
import { LogUtil } from './log_util';
import { navigator, type BuildContext } from './navigator';
import { SessionHelper } from './session_helper';
import { Settings } from './settings';
import { Toast } from './toast';

/** A number sent as a floating-point value: 0 is written "0.0". */
export class Double {
  constructor(readonly value: number) {}
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

export type Params = Record<string, unknown>;

let tokenSeq = 0;

/** Cancels every request that carries it. */
export class CancelToken {
  readonly hash = Math.floor(Math.random() * 1e9) * 1000 + (++tokenSeq % 1000);
  private controller = new AbortController();
  reason: string | undefined;
  cancel(reason: string): void {
    if (this.isCancelled) return;
    this.reason = reason;
    this.controller.abort(new CancelError(reason));
  }
  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }
  get signal(): AbortSignal {
    return this.controller.signal;
  }
}

export class CancelError extends Error {
  constructor(readonly reason: string) {
    super(`cancelled: ${reason}`);
  }
}

export type TransportKind = 'connectTimeout' | 'receiveTimeout' | 'sendTimeout' | 'badResponse' | 'connection' | 'cancel' | 'unknown';

/** A failure of the HTTP transport (what the client itself reports). */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportKind,
    readonly path: string,
    message: string,
    readonly reason?: string,
  ) {
    super(message);
  }
}

/** A file part for uploads. */
export interface FilePart {
  filename: string;
  contentType: string;
  blob: Blob;
}

export type ErrorCallback = (failure: TransportError, text: string) => unknown;

export interface GetOptions {
  cancelToken?: CancelToken;
  context?: BuildContext | null;
  data?: Params;
  error?: ErrorCallback;
}

export interface PostOptions extends GetOptions {
  callback?: unknown;
}

const EXPIRED = 'token expired';

function valueText(v: unknown): string {
  if (v instanceof Double) return v.toString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** key=value pairs joined by "&"; an absent value is written as its key alone. */
export function encodeForm(data: Params | undefined): string {
  if (!data) return '';
  return Object.entries(data)
    .map(([k, v]) => (v === undefined || v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v))}`))
    .join('&');
}

/** One path segment, percent-encoded, for ids placed into request paths. */
export function seg(id: unknown): string {
  return encodeURIComponent(id === undefined || id === null ? '' : String(id));
}

/**
 * Whether a request path holds a segment "." or ".." (also percent-encoded): the URL would climb to another path,
 * so no record is addressed by it. The query is not part of the path.
 */
export function climbs(url: string): boolean {
  const path = url.split(/[?#]/)[0].replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  // A backslash counts as "/" in http(s) URLs.
  return path.split(/[/\\]/).some((part) => {
    const plain = part.replace(/%2e/gi, '.');
    return plain === '.' || plain === '..';
  });
}

/** Whether a request address is absolute (an http or https scheme, in any case) rather than a path under the base. */
export function isAbsoluteUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

/**
 * Whether a request to url carries the session token: only when the parsed address has the API base's own origin
 * (scheme, host and port, as the URL parser normalises them). An address that does not parse gets no token.
 */
export function carriesToken(url: string, apiBase: string): boolean {
  try {
    const to = new URL(url);
    const api = new URL(apiBase);
    if (to.protocol !== 'https:' && to.protocol !== 'http:') return false;
    return to.protocol === api.protocol && to.hostname === api.hostname && to.port === api.port;
  } catch {
    return false;
  }
}

/** base + path with doubled slashes after the scheme collapsed; query appended after "?" or "&". */
export function joinUrl(base: string, path: string, query?: Params): string {
  let url = isAbsoluteUrl(path) ? path : `${base}/${path}`;
  const m = /^([a-z][a-z0-9+.-]*:\/\/)(.*)$/i.exec(url);
  if (m) {
    const [pathPart, ...rest] = m[2].split('?');
    url = m[1] + pathPart.replace(/\/{2,}/g, '/') + (rest.length ? '?' + rest.join('?') : '');
  }
  const q = encodeForm(query);
  if (q) url += (url.includes('?') ? '&' : '?') + q;
  return url;
}

function pathOf(url: string): string {
  return url.split('?')[0];
}

interface Send {
  method: 'GET' | 'POST';
  url: string;
  data?: Params;
  files?: Record<string, unknown>;
  token?: CancelToken;
  upload?: boolean;
}

export class HttpUtil {
  static _cancelToken: CancelToken | undefined;
  /** Runs before the forced re-login puts the sign-in page in place of every screen (the root sets the sign-out). */
  static onReLogin: (() => Promise<void> | void) | null = null;
  /** The forced re-login under way: what asks for it again meanwhile joins it. */
  static _reLoggingIn: Promise<void> | null = null;

  private static reLogin(): void {
    void HttpUtil.reLoginOnce();
  }

  /**
   * The forced re-login: the one sign-out, and the sign-in page in place of every screen. While one is under way,
   * asking again (more answers of an ended session, a refused chat connection) adds nothing.
   */
  static reLoginOnce(): Promise<void> {
    if (HttpUtil._reLoggingIn !== null) return HttpUtil._reLoggingIn;
    let out: Promise<void> | void;
    try {
      out = HttpUtil.onReLogin?.();
    } catch {
      out = undefined;
    }
    navigator.replaceAllByLogin();
    const run = Promise.resolve(out)
      .catch(() => undefined)
      .finally(() => {
        HttpUtil._reLoggingIn = null;
      });
    HttpUtil._reLoggingIn = run;
    return run;
  }

  static get sharedToken(): CancelToken {
    if (!HttpUtil._cancelToken) HttpUtil._cancelToken = new CancelToken();
    return HttpUtil._cancelToken;
  }

  private static renewToken(): void {
    HttpUtil._cancelToken = new CancelToken();
  }

  /** Cancels every read and write in flight on the shared token and starts a new one (reason "token expired" aside, silently). */
  static cancelShared(reason: string): void {
    HttpUtil._cancelToken?.cancel(reason);
    HttpUtil.renewToken();
  }

  /** An absolute address goes out as it stands, without the API base. */
  static _isDirect(url: string): boolean {
    return isAbsoluteUrl(url);
  }

  static async get(url: string, opts: GetOptions = {}): Promise<any | undefined> {
    const shared = HttpUtil.sharedToken;
    void new LogUtil().log(`====> get ${url}`);
    void new LogUtil().log(`====> cancelToken ${shared.hash}`);
    Toast.hide();
    const token = opts.cancelToken ?? shared;
    return HttpUtil.run({ method: 'GET', url, data: opts.data, token }, opts, false);
  }

  static async post(url: string, opts: PostOptions = {}): Promise<any | undefined> {
    const shared = HttpUtil.sharedToken;
    void new LogUtil().log(`====> post ${url}`);
    void new LogUtil().log(`====> cancelToken ${shared.hash}`);
    Toast.hide();
    return HttpUtil.run({ method: 'POST', url, data: opts.data, token: shared }, opts, opts.callback !== undefined && opts.callback !== null);
  }

  /** Multipart upload; file parts come from Utils.getUploadFileInfo; carries no cancel token. */
  static async postFile(url: string, fields: Record<string, unknown>, opts: GetOptions = {}): Promise<any | undefined> {
    Toast.hide();
    return HttpUtil.run({ method: 'POST', url, files: fields, upload: true }, opts, false);
  }

  private static async run(req: Send, opts: GetOptions, keepRefused: boolean): Promise<any | undefined> {
    let body: unknown;
    try {
      body = await HttpUtil.send(req);
    } catch (e) {
      HttpUtil.renewToken();
      if (e instanceof TransportError) {
        if (e.kind === 'cancel') {
          if (e.reason === EXPIRED && opts.context) HttpUtil.reLogin();
          return undefined;
        }
        if (opts.error) {
          try {
            opts.error(e, 'Request Exception');
          } catch {
            // the callback's own failure is not ours
          }
        }
        HttpUtil._dioException(e);
        return undefined;
      }
      if (!req.upload) void new LogUtil().log(String(e instanceof Error ? e.message : e));
      return undefined;
    }
    if (body === undefined || body === null || body === '') return undefined;
    if (typeof body !== 'object' || Array.isArray(body)) {
      // Not an envelope: tell the user instead of showing an empty toast.
      void new LogUtil().log(`${pathOf(req.url)} malformed answer`);
      Toast.show('exception', SessionHelper.getLangCode() === 'en' ? 'Request Exception' : '请求错误');
      return undefined;
    }
    const res = body as Record<string, unknown>;
    const status = res.status_code === undefined || res.status_code === null ? '' : String(res.status_code);
    if (status === '200') return res;
    const message = res.message === undefined || res.message === null ? '' : String(res.message);
    if (message === EXPIRED) {
      HttpUtil.sharedToken.cancel(EXPIRED);
      HttpUtil.renewToken();
      if (opts.context) HttpUtil.reLogin();
      return undefined;
    }
    if (keepRefused) return res;
    Toast.show('exception', message);
    if (status === '10001' || status === '10002') {
      // The sign-out empties the log; the code is written after it, so that it stays.
      if (opts.context) HttpUtil.reLogin();
      void new LogUtil().log(status);
    }
    return undefined;
  }

  /** Sends one request with a fresh client; gives the decoded body or throws a TransportError. */
  private static async send(req: Send): Promise<unknown> {
    if (climbs(req.url)) throw new TransportError('unknown', pathOf(req.url), 'no record path: a "." or ".." segment');
    const direct = !req.upload && HttpUtil._isDirect(req.url);
    // Known in memory, the base and the token cost no wait: the request leaves in the task that asked for it, ahead of a
    // render the same tap has scheduled.
    const base = Config.baseUrlNow() ?? (await Config.getDevBaseUrl());
    const url = joinUrl(direct ? '' : base, req.url, req.method === 'GET' ? req.data : undefined);
    const path = pathOf(req.url);
    const headers: Record<string, string> = {};
    // The bearer token goes only to the API's own origin, whichever client carries the request.
    if (carriesToken(url, base)) {
      const known = SessionHelper.peekSession('token');
      const t = known ? known.value : await SessionHelper.getAccessToken();
      headers.Authorization = `Bearer ${t === undefined || t === null ? '' : String(t)}`;
    }
    let body: BodyInit | undefined;
    if (req.upload) {
      const form = new FormData();
      for (const [k, v] of Object.entries(req.files ?? {})) {
        if (v === undefined || v === null) continue;
        if (isFilePart(v)) form.append(k, v.blob, v.filename);
        else form.append(k, valueText(v));
      }
      body = form;
    } else if (req.method === 'POST') {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = encodeForm(req.data);
    }

    // On the device reads and writes go through the native client, which keeps the connect and receive time-outs itself;
    // the timer here only backs them up. Fetch (uploads, the browser build) has the receive or send time-out alone.
    const native = !req.upload && NativeHttp.available();
    const timeoutMs = req.upload ? Settings.sendTimeoutMs : Settings.receiveTimeoutMs + (native ? Settings.connectTimeoutMs : 0);
    const timeoutKind: TransportKind = req.upload ? 'sendTimeout' : 'receiveTimeout';
    const local = new AbortController();
    const token = req.token;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      local.abort();
    }, timeoutMs);
    const onCancel = () => local.abort();
    if (token) {
      if (token.isCancelled) throw new TransportError('cancel', path, 'cancelled', token.reason);
      token.signal.addEventListener('abort', onCancel);
    }
    const fail = (e: unknown): TransportError => {
      if (token?.isCancelled) return new TransportError('cancel', path, 'cancelled', token.reason);
      if (timedOut) return new TransportError(timeoutKind, path, `${timeoutKind} after ${timeoutMs} ms`);
      if (e instanceof NativeHttpError) return new TransportError(e.kind, path, e.message);
      return new TransportError('connection', path, e instanceof Error ? e.message : String(e));
    };
    try {
      let status: number;
      let text: string;
      let type: string;
      try {
        if (native) {
          const timeouts = { connectTimeoutMs: Settings.connectTimeoutMs, receiveTimeoutMs: Settings.receiveTimeoutMs };
          const form = typeof body === 'string' ? body : undefined;
          ({ status, text, contentType: type } = await NativeHttp.request({ url, method: req.method, headers, body: form, ...timeouts }, local.signal));
        } else {
          const response = await fetch(url, { method: req.method, headers, body, signal: local.signal, credentials: 'omit' });
          status = response.status;
          text = await response.text();
          type = response.headers.get('content-type') ?? '';
        }
      } catch (e) {
        throw fail(e);
      }
      if (status < 200 || status > 299) {
        throw new TransportError('badResponse', path, `HTTP ${status}`);
      }
      if (text === '') return undefined;
      if (type.includes('json')) return JSON.parse(text) as unknown;
      return text;
    } finally {
      clearTimeout(timer);
      token?.signal.removeEventListener('abort', onCancel);
    }
  }

  /** Logs and toasts a transport failure in the session language. */
  static _dioException(e: TransportError): void {
    void new LogUtil().log(e.path);
    void new LogUtil().log(e.message);
    const en = SessionHelper.getLangCode() === 'en';
    let msg: string;
    switch (e.kind) {
      case 'connectTimeout':
      case 'receiveTimeout':
        msg = en ? 'Request Time Out' : '请求超时';
        break;
      case 'connection':
        msg = en ? 'Connection Failed' : '服务器连接失败';
        break;
      default:
        msg = en ? 'Request Exception' : '请求错误';
    }
    Toast.show('exception', msg);
  }
}

function isFilePart(v: unknown): v is FilePart {
  return typeof v === 'object' && v !== null && 'blob' in v && 'filename' in v;
}

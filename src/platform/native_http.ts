import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface NativeHttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** A form-encoded body (POST). */
  body?: string;
  /** Until the connection stands. */
  connectTimeoutMs: number;
  /** Between two reads of the answer. */
  receiveTimeoutMs: number;
}

export interface NativeHttpAnswer {
  status: number;
  /** The body as text (a JSON body the native layer decoded is written out again). */
  text: string;
  contentType: string;
}

export type NativeHttpFailure = 'connectTimeout' | 'receiveTimeout' | 'connection';

/** A request the native layer could not carry out. */
export class NativeHttpError extends Error {
  constructor(
    readonly kind: NativeHttpFailure,
    message: string,
  ) {
    super(message);
  }
}

/** Which failure a native rejection stands for: its code is the exception's class name, its message the exception's. */
export function failureOf(e: unknown): NativeHttpError {
  const code = typeof e === 'object' && e !== null && 'code' in e ? String((e as { code: unknown }).code) : '';
  const message = e instanceof Error ? e.message : String(e);
  const timedOut = code === 'SocketTimeoutException' || /timed? ?out/i.test(message);
  if (timedOut) return new NativeHttpError(/connect/i.test(message) ? 'connectTimeout' : 'receiveTimeout', message);
  return new NativeHttpError('connection', message);
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return String(v);
  return '';
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/**
 * The device's own HTTP client, which takes a connect time-out beside the receive time-out (fetch in the web view has no
 * connect time-out). It cannot be stopped: an aborted signal ends the wait, and the answer that comes later is dropped.
 */
export const NativeHttp = {
  available(): boolean {
    return Capacitor.isNativePlatform();
  },

  async request(r: NativeHttpRequest, signal?: AbortSignal): Promise<NativeHttpAnswer> {
    if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
    const sent = CapacitorHttp.request({
      url: r.url,
      method: r.method,
      headers: r.headers,
      data: r.body,
      connectTimeout: r.connectTimeoutMs,
      readTimeout: r.receiveTimeoutMs,
      responseType: 'text',
    }).then(
      (res) => ({ status: res.status, text: bodyText(res.data), contentType: headerOf(res.headers, 'content-type') }),
      (e: unknown) => {
        throw failureOf(e);
      },
    );
    if (!signal) return sent;
    return new Promise<NativeHttpAnswer>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('aborted', 'AbortError'));
      signal.addEventListener('abort', onAbort, { once: true });
      sent.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
    });
  },
};

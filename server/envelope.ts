import type { FastifyRequest } from 'fastify';

export interface Envelope<T = unknown> {
  status_code: number;
  message: string;
  data: T;
  total: number;
}

export interface ServerRecord {
  fieldData: Record<string, unknown> & { __pk_id: string };
  portalData: Record<string, unknown>;
}

export function ok<T>(data: T, total?: number): Envelope<T> {
  return { status_code: 200, message: 'success', data, total: total ?? (Array.isArray(data) ? data.length : 0) };
}

export function fail(code: number, message: string): Envelope<null> {
  return { status_code: code, message, data: null, total: 0 };
}

/** A record in the data-interface shape; its id is always a text under "__pk_id". */
export function record(
  fields: Record<string, unknown> & { __pk_id: string | number },
  portals?: Record<string, unknown>,
): ServerRecord {
  return { fieldData: { ...fields, __pk_id: String(fields.__pk_id) }, portalData: portals ?? {} };
}

/** A request parameter from the path, the query or the body, in that order. */
export function param(req: FastifyRequest, name: string): unknown {
  for (const src of [req.params, req.query, req.body]) {
    if (src && typeof src === 'object' && name in src) return (src as Record<string, unknown>)[name];
  }
  return undefined;
}

/** A request value as trimmed text; absent values (undefined, null) are the empty text. */
export function formText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v).trim();
}

function positiveInt(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Page number (1-based) and page size of a request, with the offset for SQL. */
export function pageArgs(req: FastifyRequest, defaultSize: number): { page: number; size: number; offset: number } {
  const page = positiveInt(param(req, 'page'), 1);
  const size = positiveInt(param(req, 'page_size'), defaultSize);
  return { page, size, offset: (page - 1) * size };
}

/** One page of rows; "total" is the count of all rows. */
export function paged<T>(req: FastifyRequest, rows: readonly T[], defaultSize: number): Envelope<T[]> {
  const { size, offset } = pageArgs(req, defaultSize);
  return ok(rows.slice(offset, offset + size), rows.length);
}

/** The "app_language" value of a request: 1 Chinese, 0 (also when absent or unknown) English. */
export function appLanguage(req: FastifyRequest): 0 | 1 {
  const v = param(req, 'app_language');
  return String(v) === '1' ? 1 : 0;
}

/** Picks the text of the request's language. */
export function byLang(req: FastifyRequest, en: string, zh: string): string {
  return appLanguage(req) === 1 ? zh : en;
}

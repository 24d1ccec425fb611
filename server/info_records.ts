import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { param, record, type ServerRecord } from './envelope';
import { fileUrl } from './routes/products';

/**
 * The market-information records (news, prices, rates, events, jobs, applications, intelligence): one table of
 * records by kind, their fields and portals kept as JSON. A field value may be given in both languages
 * (`bi(en, zh)`) or as a file of this service (`file(path)`); both are resolved when answering.
 */
export const INFO_SCHEMA = `
CREATE TABLE IF NOT EXISTS info_records (
  kind TEXT NOT NULL,
  pk_id TEXT NOT NULL,
  parent TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  fields TEXT NOT NULL,
  portals TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (kind, pk_id)
);
CREATE INDEX IF NOT EXISTS info_records_parent ON info_records(kind, parent, sort);
`;

export interface Bilingual {
  $en: string;
  $zh: string;
}

export interface FileRef {
  $file: string;
}

export const bi = (en: string, zh: string): Bilingual => ({ $en: en, $zh: zh });
export const file = (path: string): FileRef => ({ $file: path });

export interface InfoRow {
  pk: string;
  parent?: string;
  fields: Record<string, unknown>;
  portals?: Record<string, unknown>;
}

/** Replaces the records of a kind (under one parent, when given). */
export function putRecords(db: Db, kind: string, rows: readonly InfoRow[], parent?: string): void {
  if (parent === undefined) db.prepare('DELETE FROM info_records WHERE kind = ?').run(kind);
  else db.prepare('DELETE FROM info_records WHERE kind = ? AND parent = ?').run(kind, parent);
  const ins = db.prepare('INSERT INTO info_records (kind, pk_id, parent, sort, fields, portals) VALUES (?, ?, ?, ?, ?, ?)');
  rows.forEach((r, i) => ins.run(kind, r.pk, r.parent ?? parent ?? '', i, JSON.stringify(r.fields), JSON.stringify(r.portals ?? {})));
}

interface Stored {
  pk_id: string;
  fields: string;
  portals: string;
}

/** The request's language: "app_language", or "language" for the few requests that name it so; 1 Chinese, else English. */
export function infoLanguage(req: FastifyRequest): 0 | 1 {
  const v = param(req, 'app_language') ?? param(req, 'language');
  return String(v) === '1' ? 1 : 0;
}

function resolve(v: unknown, req: FastifyRequest): unknown {
  if (Array.isArray(v)) return v.map((x) => resolve(x, req));
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    if (typeof o.$en === 'string' && typeof o.$zh === 'string') return infoLanguage(req) === 1 ? o.$zh : o.$en;
    if (typeof o.$file === 'string') return fileUrl(req, o.$file);
    return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, resolve(x, req)]));
  }
  return v;
}

function toRecord(row: Stored, req: FastifyRequest): ServerRecord {
  const fields = resolve(JSON.parse(row.fields), req) as Record<string, unknown>;
  return record({ ...fields, __pk_id: row.pk_id }, resolve(JSON.parse(row.portals), req) as Record<string, unknown>);
}

/** Every record of a kind (under one parent, when given), in order, as the request's language reads them. */
export function recordsOf(db: Db, req: FastifyRequest, kind: string, parent?: string): ServerRecord[] {
  const rows = (
    parent === undefined
      ? db.prepare('SELECT pk_id, fields, portals FROM info_records WHERE kind = ? ORDER BY sort').all(kind)
      : db.prepare('SELECT pk_id, fields, portals FROM info_records WHERE kind = ? AND parent = ? ORDER BY sort').all(kind, parent)
  ) as Stored[];
  return rows.map((r) => toRecord(r, req));
}

/** One record by id; undefined when there is none. */
export function recordOf(db: Db, req: FastifyRequest, kind: string, pk: string): ServerRecord | undefined {
  const row = db.prepare('SELECT pk_id, fields, portals FROM info_records WHERE kind = ? AND pk_id = ?').get(kind, pk) as Stored | undefined;
  return row ? toRecord(row, req) : undefined;
}

import { Toast } from './toast';

/** True only for "status_code" the integer 200; other integers toast the message. */
export function resProcess(res: unknown): boolean {
  if (res === undefined || res === null || typeof res !== 'object') return false;
  const r = res as Record<string, unknown>;
  if (r.status_code === 200) return true;
  if (typeof r.status_code === 'number' && Number.isInteger(r.status_code)) {
    Toast.show('exception', r.message ?? '');
  }
  return false;
}

/** The records of an accepted answer's "data" list; none otherwise. */
export function acceptedRecords(res: unknown): unknown[] {
  if (!resProcess(res)) return [];
  const data: unknown = (res as { data?: unknown }).data;
  return Array.isArray(data) ? data : [];
}

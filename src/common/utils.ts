import type { FilePart } from './http_util';
import { Toast } from './toast';

/** The prefix our image picker puts before the names of the pictures it produces. */
export const PICKER_PREFIX = 'picked_';

/** A picked or local file: its path (name) and its content. */
export interface LocalFile {
  path: string;
  blob: Blob;
}

export class Utils {
  static showException(msg: unknown): void {
    Toast.show('exception', msg);
  }

  static showWarning(msg: unknown): void {
    Toast.show('warning', msg);
  }

  static showMsg(msg: unknown): void {
    Toast.show('msg', msg);
  }

  /** True only for "status_code" the integer 200; other integers toast the message. */
  static resProcess(res: unknown): boolean {
    if (res === undefined || res === null || typeof res !== 'object') return false;
    const r = res as Record<string, unknown>;
    if (r.status_code === 200) return true;
    if (typeof r.status_code === 'number' && Number.isInteger(r.status_code)) {
      Utils.showException(r.message ?? '');
    }
    return false;
  }

  /** For answers that report failure in "result"/"errmsg". */
  static requestSuccess(res: unknown): boolean {
    if (res === undefined || res === null || typeof res !== 'object') return false;
    const r = res as Record<string, unknown>;
    if (r.result !== undefined && r.result !== null && String(r.result) === 'error') {
      Utils.showWarning(r.errmsg === undefined || r.errmsg === null ? '' : String(r.errmsg));
      return false;
    }
    return true;
  }

  static getUploadFileInfo(file: LocalFile): FilePart {
    const base = file.path.split(/[\\/]/).pop() ?? '';
    return { filename: base.split(PICKER_PREFIX).join(''), contentType: 'application/octet-stream', blob: file.blob };
  }
}

import type { UserDeviceInfo } from '../models/user_device_info';
import { PICKER_PREFIX, type LocalFile } from '../platform/local_file';
import type { GeoPosition } from '../platform/geolocation';
import { deviceName, getUserDeviceInfo, isPadName } from './device_utils';
import { flatString, formatCurrency, getDocIcon, isNullOrEmpty, string2Paragraph } from './format_utils';
import type { FilePart } from './http_util';
import { getGeoPosition } from './position_utils';
import { resProcess } from './res_process';
import { Toast } from './toast';
import { checkVersion, getAppVersion, getAppVersionAll, hasNewVersion } from './version_utils';
import type { BuildContext } from './navigator';

export class Utils {
  /** Tablet flag: false until setIsPad runs (after the privacy consent). */
  static isPad = false;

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
    return resProcess(res);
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


  static getUserDeviceInfo(): Promise<UserDeviceInfo> {
    return getUserDeviceInfo();
  }

  static async setIsPad(): Promise<boolean> {
    Utils.isPad = isPadName(await deviceName());
    return Utils.isPad;
  }

  static hasNewVersion(context?: BuildContext | null): Promise<boolean> {
    return hasNewVersion(context);
  }

  static _checkVersion(context?: BuildContext | null): Promise<boolean> {
    return checkVersion(context);
  }

  static getAppVersion(): Promise<string> {
    return getAppVersion();
  }

  static getAppVersionAll(): Promise<string> {
    return getAppVersionAll();
  }

  static getGeoPosition(): Promise<GeoPosition | undefined> {
    return getGeoPosition();
  }

  static flatString(text: unknown): string {
    return flatString(text);
  }

  static isNullOrEmpty(value: unknown): string {
    return isNullOrEmpty(value);
  }

  static getDocIcon(name: unknown): string {
    return getDocIcon(name);
  }

  static formatCurrency(value: unknown): string {
    return formatCurrency(value);
  }

  /** The paragraphs of a text, split at every carriage return. */
  static string2Paragraph(text: unknown): string[] {
    return string2Paragraph(text);
  }
}

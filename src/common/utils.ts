import type { UserDeviceInfo } from '../models/user_device_info';
import type { GeoPosition } from '../platform/geolocation';
import { deviceName, getUserDeviceInfo, isPadName } from './device_utils';
import { flatString, formatCurrency, getDocIcon, isNullOrEmpty } from './format_utils';
import type { FilePart } from './http_util';
import { getGeoPosition } from './position_utils';
import { Toast } from './toast';
import { checkVersion, getAppVersion, getAppVersionAll, hasNewVersion } from './version_utils';
import type { ReactNode } from 'react';
import { buildAddAction } from '../widgets/add_action';
import { buildCircle, buildCircleText, type CircleOptions } from '../widgets/circles';
import { getLoading } from '../widgets/loading';
import { getAlertDialog } from '../widgets/my_alert_dialog';
import { getConfirmDialog, type ConfirmDialogOptions } from '../widgets/my_confirm_dialog';
import { getLoadingDialog, type LoadingDialogClose } from '../widgets/my_loading_dialog';
import { buildDetailView, string2Paragraph } from '../widgets/detail_view';
import type { BuildContext } from './navigator';

/** The prefix our image picker puts before the names of the pictures it produces. */
export const PICKER_PREFIX = 'picked_';

/** A picked or local file: its path (name) and its content. */
export interface LocalFile {
  path: string;
  blob: Blob;
}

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

  /** Confirm dialog (a tap outside does not close it); returns at once. Confirm closes it, then calls onConfirm. */
  static getConfirmDialog(
    context: BuildContext | null | undefined,
    title: string,
    message: string,
    onConfirm: () => void,
    options: ConfirmDialogOptions = {},
  ): void {
    getConfirmDialog(context, title, message, onConfirm, options);
  }

  /** Alert dialog of the given children that only a pop closes; returns at once. */
  static getAlertDialog(context: BuildContext | null | undefined, children: readonly ReactNode[]): void {
    getAlertDialog(context, children);
  }

  /** Loading dialog (a tap outside dismisses it); returns at once with a function that closes it if still shown. */
  static getLoadingDialog(context?: BuildContext | null): LoadingDialogClose {
    return getLoadingDialog(context);
  }

  /** Body placeholder while the first data loads. */
  static getLoading() {
    return getLoading();
  }

  /** Red count badge; more than 3 characters show as three middle dots. */
  static buildCircleText(text: unknown) {
    return buildCircleText(text);
  }

  /** Status dot: color1, else yellow for "yellow", else green. */
  static buildCircle(options: CircleOptions = {}) {
    return buildCircle(options);
  }

  /** Title-bar action that opens the post hub "/post". */
  static buildAddAction(context: BuildContext) {
    return buildAddAction(context);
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

  /** An article body (HTML), with the inline banner when banner advertising is on. */
  static buildDetailView(text: unknown, fontSize: number): ReactNode {
    return buildDetailView(text, fontSize);
  }

  /** The paragraphs of a text, split at every carriage return. */
  static string2Paragraph(text: unknown): string[] {
    return string2Paragraph(text);
  }
}

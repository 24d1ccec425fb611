import { SessionHelper } from './session_helper';

export class LocaleUtil {
  /** Label written after a server time (UTC+8) on English screens; empty in Chinese. */
  static get gmt8(): string {
    return SessionHelper.getLangCode() === 'en' ? 'GMT+8' : '';
  }
}

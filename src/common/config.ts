import { setDownloadApiBase } from '../platform/download';
import { LocalStorage } from './local_storage';
import { Settings } from './settings';

export class Config {
  /** Cached override of the base address, from the preference "dev_base_url". */
  static devBaseUrl = '';

  static async getDevBaseUrl(): Promise<string> {
    if (Config.devBaseUrl !== '') return Config.devBaseUrl;
    const v = await LocalStorage.getValue('dev_base_url');
    if (v !== undefined && v !== null && String(v) !== '') {
      Config.devBaseUrl = String(v);
      setDownloadApiBase(Config.devBaseUrl);
      return Config.devBaseUrl;
    }
    setDownloadApiBase(Settings.apiBase);
    return Settings.apiBase;
  }
}

// Build-time settings (Vite env, see README). Defaults point at the local stand-in service.
const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function numberSetting(name: string, fallback: number): number {
  const n = Number(env[name]);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export const Settings = {
  /** The built-in API base; a release build sets an https address. */
  apiBase: setting('VITE_API_BASE', 'http://127.0.0.1:8090/'),
  /** Host of the privacy policy and user agreement pages; empty means the API base's host. */
  webHost: setting('VITE_WEB_HOST', ''),
  pushAppKey: setting('VITE_PUSH_APP_KEY', '000000000000000000000000'),
  /** The push vendor's debug mode: development builds only, never a release build. */
  pushDebug: import.meta.env.DEV === true && import.meta.env.PROD !== true,
  adUnitId: setting('VITE_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  appBuild: setting('VITE_APP_BUILD', '1'),
  connectTimeoutMs: numberSetting('VITE_CONNECT_TIMEOUT_MS', 5000),
  receiveTimeoutMs: numberSetting('VITE_RECEIVE_TIMEOUT_MS', 20000),
  sendTimeoutMs: numberSetting('VITE_SEND_TIMEOUT_MS', 30000),
};

const LOCAL_HTTP = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'http://localhost']);

/** Origins the app is served from: the local app server, a dev server and the Android WebView. */
export function isAllowedOrigin(origin: string): boolean {
  return LOCAL_HTTP.test(origin) || APP_ORIGINS.has(origin);
}

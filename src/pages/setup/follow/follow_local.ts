/*
 * Provides the dot colour and the language set-up that both follow pages share.
 */
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { FolllowProdCateLocale } from '../../../intl/setup/follow/folllow_prod_cate';

/** The dot before each category and list. */
export const FOLLOW_DOT = '#FF9314';

/**
 * Builds new locale objects on each call, so the pages keep the result in state. `code` selects
 * texts and name fields; `lang` goes to the server.
 */
export function getLocal() {
  const code = SessionHelper.getLangCode();
  return { code, lang: SessionHelper.getLang(), locale: new FolllowProdCateLocale(code), base: new BaseLocale(code) };
}

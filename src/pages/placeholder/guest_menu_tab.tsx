/*
 * Draws a guest menu from a config alone, so tabs that differ only in request, fields and title
 * share this code. Rows come from the config's request and are mapped to text and image; the
 * advertisement loads separately by its code.
 */
import { useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { useAd } from '../../widgets/ad_banner';
import { textOf } from '../../widgets/cate_grid';
import { menuImage, MenuTab, useMenuRows, type MenuRow } from '../../widgets/menu_tab';

export type { MenuRow };

export interface GuestMenuConfig {
  /**
   * Path of the menu request, sent with the session language as app_language.
   */
  request: string;
  /** Name field by language code. */
  nameField: (code: string) => string;
  iconField: string;
  adCode: string;
  title: string;
}

/** The logged-out Prices and Discover tabs: a menu whose rows all ask for a sign-in. */
export function GuestMenuTab({ config, testId }: { config: GuestMenuConfig; testId: string }) {
  const context = useBuildContext();
  // Fixed at the first render, so every row is named in the same language.
  const [code] = useState(() => SessionHelper.getLangCode());
  const ad = useAd(config.adCode, context);
  const rows = useMenuRows(
    () => HttpUtil.get(config.request, { data: { app_language: SessionHelper.getLang() }, context }),
    (fields): MenuRow => ({ text: textOf(fields[config.nameField(code)]), image: menuImage(fields[config.iconField]) }),
  );
  return <MenuTab title={config.title} ad={ad} rows={rows} onTap={() => void navigator.pushNamed('/login')} data-testid={testId} />;
}

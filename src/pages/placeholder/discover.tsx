/*
 * Sets up the guest Discover menu: its request, field names, advertisement code and title, all
 * handed to GuestMenuTab, which does the loading and drawing.
 */
import { useState } from 'react';
import { SessionHelper } from '../../common/session_helper';
import { MarketPageLocale } from '../../intl/discover/index_locale';
import { GuestMenuTab, type GuestMenuConfig } from './guest_menu_tab';

/** The logged-out Discover tab. */
export function MarketPage({ pageCode: _pageCode }: { pageCode: string }) {
  const [config] = useState<GuestMenuConfig>(() => ({
    request: 'nologin/discover',
    // Only 'en' reads the English name; any other language code falls to the Chinese one.
    nameField: (code) => (code === 'en' ? 'discover_en' : 'discover_cn'),
    iconField: 'discover_img_url',
    adCode: '30',
    title: new MarketPageLocale(SessionHelper.getLangCode()).getField('title'),
  }));
  return <GuestMenuTab config={config} testId="guest-discover-page" />;
}

/*
 * Sets up the guest Prices menu as a config for GuestMenuTab: where to load from, which fields to
 * read and which advertisement to show.
 */
import { useState } from 'react';
import { SessionHelper } from '../../common/session_helper';
import { PricePageLocale } from '../../intl/price/index_locale';
import { GuestMenuTab, type GuestMenuConfig } from './guest_menu_tab';

/** The logged-out Prices tab. */
export function PricePage({ pageCode: _pageCode }: { pageCode: string }) {
  // The initialiser keeps one config object, and with it one title, across renders.
  const [config] = useState<GuestMenuConfig>(() => ({
    request: 'nologin/price',
    nameField: (code) => (code === 'en' ? 'price_en' : 'price_cn'),
    iconField: 'price_img_url',
    adCode: '20',
    title: new PricePageLocale(SessionHelper.getLangCode()).title,
  }));
  return <GuestMenuTab config={config} testId="guest-price-page" />;
}

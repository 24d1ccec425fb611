// Asset paths the app loads by name (relative to the web root; files live under src/assets/).

export const AVATAR_NAMES = [1, 2, 3, 4, 5, 6].flatMap((n) => [`M${n}`, `F${n}`]);

export const GUIDE_SLIDES = ['en', 'cn'].flatMap((lang) => [1, 2, 3, 4].map((n) => `${lang}_open_${n}`));

// Codes of the social networks whose "c_" (account set) and "g_" (no account) icons are shipped;
// a code the service sends without icons falls back to the blank image.
export const SOCIAL_CODES = ['facebook', 'instagram', 'linkedin', 'qq', 'skype', 'telegram', 'twitter', 'wechat', 'whatsapp', 'youtube'];

export const TAB_ICONS = [
  'assets/images/bottom/message_g.png',
  'assets/images/bottom/message_b.png',
  'assets/images/bottom/market_g.png',
  'assets/images/bottom/market_b.png',
  'assets/images/bottom/price_g.png',
  'assets/images/bottom/price_b.png',
  'assets/images/bottom/discover_g.png',
  'assets/images/bottom/discover_c.png',
  'assets/images/bottom/setup_g.svg',
  'assets/images/bottom/setup_b.svg',
];

const ICON_FILES = [
  '2.png', '3.png', '4.png', '5.png', '7.png', '8.png', '9.png', '10.png',
  'add_post_b1.svg', 'add_post_b2.svg', 'app_language.png', 'arrow.png', 'arrow_icon.png', 'arrow_left.png', 'arrow_right.png',
  'blank.png', 'chat_1.png', 'chat_2.png', 'chat_3.png', 'chat_4.png', 'chat_5.png', 'chat_6.png', 'chat_7.png', 'chat_8.png',
  'check_version.png', 'close.png', 'cloud.png', 'dairy.png', 'dollar.png', 'download.jpg', 'download_app.png',
  'en_post_price.png', 'zh_post_price.png', 'favor_c.png', 'xin_b.png', 'flag_icon.png', 'follow_setup.png', 'go.png', 'gogo.jpg',
  'help_1.png', 'home_black.png', 'icon_2.png', 'icon_3.png', 'icon_4.png', 'icon_excel.png', 'icon_pdf.png', 'icon_word.png',
  'icon_gz_1.png', 'icon_gz_2.png', 'icon_refresh.png', 'icon_vendor_1.png', 'icon_vendor_2.png', 'icon_vendor_3.png',
  'icon_vendor_4.png', 'img_1.png', 'img_2.png', 'img_3.png', 'img_user.png', 'info.png', 'location.png', 'message2.png',
  'message_app.png', 'order_trace.png', 'plus.png', 'question.png', 'search_icon.png', 'send_mail.png', 'social_media.png',
  'store_red.png', 'store_setup1.png', 'tuijian_app.png', 'wenhao.png', 'yuyin2.png',
];

/** Every file the screens name, except the country flags (one per entry of country.json). */
export const NAMED_ASSETS: string[] = [
  'assets/data/country.json',
  'assets/images/open_en.png',
  'assets/images/open_cn.png',
  'assets/images/logo.png',
  'assets/images/default_top.png',
  'assets/images/placeholder.png',
  'assets/images/img_load_false.png',
  ...GUIDE_SLIDES.map((s) => `assets/images/flush/${s}.png`),
  ...TAB_ICONS,
  ...AVATAR_NAMES.map((n) => `assets/images/headers/${n}.png`),
  ...ICON_FILES.map((f) => `assets/images/icons/${f}`),
  ...SOCIAL_CODES.flatMap((c) => [`assets/images/icons/c_${c}.png`, `assets/images/icons/g_${c}.png`]),
];

export const countryFlagPath = (domain: string) => `assets/images/country/${domain.trim().toLowerCase()}.png`;

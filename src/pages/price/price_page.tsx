/*
 * Loads the price categories, turns each record into a menu row and shows them in the shared menu
 * tab. A tap pushes the quote list of that row, carrying its id, name, chat code and a page code
 * extended by the row's ad code.
 */
import { useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { textOf, type Fields } from '../../common/fields';
import { PricePageLocale } from '../../intl/price/index_locale';
import { useAd } from '../../widgets/ad_banner';
import { menuImage, MenuTab, useMenuRows, type MenuRow } from '../../widgets/menu_tab';
import { PriceDetailPage } from './price_detail_page';
import { buildAddAction } from '../../widgets/add_action';

export interface PriceMenuRow extends MenuRow {
  /**
   * Becomes the priceId of the detail page, which sends it to the service to select the quotes.
   */
  __pk_id: string;
  /** "api_use" as received; undefined when missing. */
  action: unknown;
  adCode: string;
  peopleCode: string;
}

/**
 * The English name is used for 'en' alone; any other language code gets price_cn. The quote rows
 * of the detail page choose the other way round, with Chinese for 'zh' alone.
 */
export function priceMenuRow(fields: Fields, code: string): PriceMenuRow {
  return {
    __pk_id: textOf(fields.__pk_id),
    text: textOf(code === 'en' ? fields.price_en : fields.price_cn),
    action: fields.api_use,
    image: menuImage(fields.price_img_url),
    adCode: textOf(fields.ad_code),
    peopleCode: textOf(fields.people_code),
  };
}

function getLocal() {
  const code = SessionHelper.getLangCode();
  return { code, locale: new PricePageLocale(code) };
}

/** The Prices tab: the price categories from the service. */
export function PricePage({ pageCode }: { pageCode: string }) {
  const context = useBuildContext();
  const [{ code, locale }] = useState(getLocal);
  const ad = useAd(pageCode, context);
  const rows = useMenuRows(
    () => HttpUtil.get('prices/items', { context, data: { app_language: SessionHelper.getLang() } }),
    (fields) => priceMenuRow(fields, code),
  );

  function itemTabHandler(row: PriceMenuRow) {
    // Only an empty action leads nowhere; a missing one opens the list too.
    if (row.action === '') return;
    // The detail page's banner code is built from both codes: page code 'price' and ad code '7'
    // give 'price_7'.
    void navigator.push(
      <PriceDetailPage title={row.text} priceId={row.__pk_id} pageCode={`${pageCode}_${row.adCode}`} peopleCode={row.peopleCode} />,
      { className: 'PriceDetailPage' },
    );
  }

  return (
    <MenuTab title={locale.title} actions={[buildAddAction(context)]} ad={ad} rows={rows} onTap={itemTabHandler} data-testid="price-page" />
  );
}

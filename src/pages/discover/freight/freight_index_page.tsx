/*
 * Lists the ways to search freight prices and opens the country screen for the one tapped. The
 * rows come from '/freight/type', and the mapper turns each record into a label and a direction
 * through directionOfType. Tapping a row calls open, which passes that direction on together with
 * this page's own pageCode.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { BannerHeader, useAd } from '../../../widgets/ad_banner';
import { buildAddAction } from '../../../widgets/add_action';
import { InkArea } from '../../../widgets/ink';
import { useMenuRows } from '../../../widgets/menu_tab';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { FreightPortCountryPage1 } from './freight_port_country_page1';
import { PORT_COUNTRY_ROUTE, type Direction } from './freight_parts';
import './freight.css';

export interface FreightIndexPageProps {
  pageCode: string;
  title: string;
}

interface SearchKind {
  text: string;
  direction: Direction;
}

function getLocale() {
  return { lang: SessionHelper.getLang(), code: SessionHelper.getLangCode() };
}

/** Only the text "0" searches by loading port. */
export function directionOfType(typeCode: unknown): Direction {
  // The comparison is strict and on text: the number 0, a missing code and "1" all give 'to'.
  return typeCode === '0' ? 'from' : 'to';
}

/** The freight index: how to search, by loading port or by destination port (the kinds come from the service). */
export function FreightIndexPage({ pageCode, title }: FreightIndexPageProps) {
  const context = useBuildContext();
  // Language and code are read once, on the first render. The request sends lang, while code picks
  // the label field.
  const [{ lang, code }] = useState(getLocale);
  const ad = useAd(pageCode, context);
  // English labels are used for the code 'en' alone; every other code shows type_cn. The other
  // freight screens test for 'zh' instead, so a third language would get Chinese labels here and
  // English names there.
  const kinds = useMenuRows<SearchKind>(
    () => HttpUtil.get('/freight/type', { context, data: { app_language: lang } }),
    (f: Fields) => ({ text: textOf(code === 'en' ? f.type_en : f.type_cn), direction: directionOfType(f.type_code) }),
  );

  function open(kind: SearchKind) {
    // The route name must stay PORT_COUNTRY_ROUTE: changePortType pops back to that name when a
    // direction tab is tapped on a deeper screen.
    void navigator.push(<FreightPortCountryPage1 pageCode={pageCode} direction={kind.direction} />, {
      name: PORT_COUNTRY_ROUTE,
      className: 'FreightPortCountryPage1',
    });
  }

  function buildItems() {
    return (
      <div className="qm-fr-kinds">
        {kinds.map((k, i) => (
          <InkArea key={i} className="qm-fr-row" onTap={() => open(k)} data-testid="freight-kind" data-dir={k.direction}>
            <span className="qm-fr-name">{k.text}</span>
            <img className="qm-menu-arrow" src="assets/images/icons/arrow.png" alt="" />
          </InkArea>
        ))}
      </div>
    );
  }

  return (
    <div className="page" data-testid="freight-index">
      <MyAppBar title={<span>{title}</span>} actions={[buildAddAction(context)]} />
      <div className="qm-info-scroll">
        <BannerHeader ad={ad} spacer />
        <div className="qm-fr-index-heading">{title}</div>
        {buildItems()}
      </div>
    </div>
  );
}

/*
 * Lists the ports of one country in pages, for loading or destination by the direction, and opens
 * the lines of the port tapped. Country and direction arrive as props and go into the request; the
 * row's id and name go on to FreightPortLinesPage. The direction tabs do not switch this list but
 * return to the country screen through changePortType.
 */
import { fieldsOf, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList, usePageSize } from '../../../common/paged_list';
import { useAd } from '../../../widgets/ad_banner';
import { FreightPortLinesPage } from './freight_port_lines_page';
import { changePortType, DirectionTabs, directionText, flagOf, FreightListScreen, PlaceRow, useFreightLocal, type Direction } from './freight_parts';

export interface FreightPortListPageProps {
  pageCode: string;
  direction: Direction;
  countryId: string;
  countryName: string;
  /** The country's code in lower case: every row shows its flag. */
  countryCode: string;
}

/** The ports of one country in the direction. */
export function FreightPortListPage({ pageCode, direction, countryId, countryName, countryCode }: FreightPortListPageProps) {
  const context = useBuildContext();
  const { code, lang, locale, base } = useFreightLocal();
  const pageSize = usePageSize();
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    pullUp: true,
    fetchPage: (page) =>
      HttpUtil.get('/port/' + direction, { context, data: { page, page_size: pageSize, app_language: lang, country_id: countryId } }),
  });
  // Worked out once outside buildItems, because the rows share one country; an empty code gives
  // the empty path.
  const flag = flagOf(countryCode);

  function buildItems(row: unknown, i: number) {
    const f = fieldsOf(row);
    // The Chinese name is used for 'zh' only, the English one for any other code. The chosen name
    // also becomes part of the next screen's title.
    const name = textOf(code === 'zh' ? f.CN_Port : f.EN_Port);
    // The page code grows by one part per level: "a" with the port's ad_code "3" becomes "a_3",
    // which the lines screen extends again.
    const open = () =>
      void navigator.push(
        <FreightPortLinesPage pageCode={`${pageCode}_${textOf(f.ad_code)}`} direction={direction} portId={textOf(f.__pk_id)} portName={name} />,
        { className: 'FreightPortLinesPage' },
      );
    return <PlaceRow key={i} flag={flag} text={name} onTap={open} testId="port-row" />;
  }

  return (
    <FreightListScreen
      context={context}
      title={<span>{`${countryName} ${directionText(locale, direction)}`}</span>}
      ad={ad}
      top={<DirectionTabs direction={direction} locale={locale} onTap={changePortType} />}
      list={list}
      base={base}
      buildItem={buildItems}
      estimateSize={57}
      data-testid="freight-port-list"
      listTestId="port-list"
    />
  );
}

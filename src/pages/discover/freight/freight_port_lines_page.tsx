/*
 * Lists the shipping lines of one port in pages and opens the price list of the line tapped. The
 * direction chooses the request path, '/line/from' or '/line/to', and the port id narrows the
 * answer. Each record is turned into two ends by lineSides for display, while the whole record
 * travels on to FreightListPage, which needs its id and names.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList, usePageSize } from '../../../common/paged_list';
import { useAd } from '../../../widgets/ad_banner';
import { InkArea } from '../../../widgets/ink';
import { FreightListPage } from './freight_list_page';
import { changePortType, DirectionTabs, directionText, FreightListScreen, lineSides, RouteView, useFreightLocal, type Direction } from './freight_parts';

export interface FreightPortLinesPageProps {
  pageCode: string;
  direction: Direction;
  portId: string;
  portName: string;
}

/** The shipping lines leaving ("from") or reaching ("to") one port. */
export function FreightPortLinesPage({ pageCode, direction, portId, portName }: FreightPortLinesPageProps) {
  const context = useBuildContext();
  const { code, lang, locale, base } = useFreightLocal();
  const pageSize = usePageSize();
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    pullUp: true,
    fetchPage: (page) => HttpUtil.get('/line/' + direction, { context, data: { page, page_size: pageSize, app_language: lang, port_id: portId } }),
  });
  // Built once as direction text, colon and port name. It heads this screen and is also handed to
  // the price list, which passes it on to the detail page.
  const [title] = useState(() => `${directionText(locale, direction)}: ${portName}`);

  function buildItems(row: unknown, i: number) {
    const line = fieldsOf(row);
    const sides = lineSides(line, code);
    // The price list asks for the far end's advertisement.
    const adCode = textOf(direction === 'from' ? line.ad_code_port_to : line.ad_code_port_from);
    // With direction 'from', pageCode "a_3" and ad_code_port_to "7", the next screen gets "a_3_7".
    const open = () =>
      void navigator.push(<FreightListPage title={title} pageCode={`${pageCode}_${adCode}`} direction={direction} line={line} />, {
        className: 'FreightListPage',
      });
    return (
      <InkArea key={i} className="qm-fr-line-row" onTap={open} data-testid="line-row">
        <RouteView from={sides.from} to={sides.to} />
      </InkArea>
    );
  }

  // The direction is fixed on this screen. A tap on a tab, even the selected one, leaves through
  // changePortType for the country screen, which reloads only if the direction differs from its
  // own.
  return (
    <FreightListScreen
      context={context}
      title={<span>{title}</span>}
      ad={ad}
      top={<DirectionTabs direction={direction} locale={locale} onTap={changePortType} />}
      list={list}
      base={base}
      buildItem={buildItems}
      estimateSize={57}
      data-testid="freight-port-lines"
      listTestId="line-list"
    />
  );
}

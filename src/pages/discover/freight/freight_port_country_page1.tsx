import { useEffect, useRef, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { fieldsOf, isMap, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { usePagedList, usePageSize } from '../../../common/paged_list';
import { useAd } from '../../../widgets/ad_banner';
import { FreightPortListPage } from './freight_port_list_page';
import { CHANGE_PORT_TYPE, DirectionTabs, flagOf, FreightListScreen, PlaceRow, useFreightLocal, type Direction } from './freight_parts';

export interface FreightPortCountryPage1Props {
  pageCode: string;
  direction: Direction;
}

/** The direction a "change_port_type" payload asks for: its "fromTo", "from" when absent. */
export function directionOfEvent(payload: unknown): Direction {
  return isMap(payload) && payload.fromTo === 'to' ? 'to' : 'from';
}

/** Countries or regions with loading ports ("from") or destination ports ("to"); the tabs switch in place. */
export function FreightPortCountryPage1({ pageCode, direction }: FreightPortCountryPage1Props) {
  const context = useBuildContext();
  const { code, lang, locale, base } = useFreightLocal();
  const pageSize = usePageSize(8);
  const [current, setCurrent] = useState<Direction>(direction);
  const dir = useRef<Direction>(direction);
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    pullUp: true,
    // The first page goes without the screen, so a refused session does not replace it.
    fetchPage: (page) =>
      HttpUtil.get('/country/' + dir.current, { context: page === 1 ? null : context, data: { page, page_size: pageSize, app_language: lang } }),
  });
  const getData = list.getData;

  function switchTo(d: Direction) {
    // The other direction's countries never stand under this title.
    if (d !== dir.current) list.clear();
    dir.current = d;
    setCurrent(d);
    void getData();
  }

  // bindChangeTypeEvent: the deeper screens hand back the direction they were switched to.
  useEffect(() => {
    const onChange = (payload: unknown) => {
      const d = directionOfEvent(payload);
      // The same direction keeps the loaded pages.
      if (d === dir.current || !context.mounted) return;
      dir.current = d;
      setCurrent(d);
      list.clear();
      void getData();
    };
    bus.on(CHANGE_PORT_TYPE, onChange);
    return () => bus.off(CHANGE_PORT_TYPE, onChange);
  }, [context, getData, list.clear]);

  const title = locale.getField(current === 'from' ? 'fromTitle' : 'toTitle');

  function buildItems(row: unknown, i: number) {
    const f = fieldsOf(row);
    const name = textOf(code === 'zh' ? f.CN_Country : f.EN_Country);
    const open = () =>
      void navigator.push(
        <FreightPortListPage
          pageCode={`${pageCode}_${textOf(f.ad_code)}`}
          direction={current}
          countryId={textOf(f.__pk_id)}
          countryName={name}
          countryCode={textOf(f.domain).toLowerCase()}
        />,
        { className: 'FreightPortListPage' },
      );
    return <PlaceRow key={i} flag={flagOf(f.domain)} text={name} onTap={open} testId="country-row" />;
  }

  return (
    <FreightListScreen
      context={context}
      title={<span>{title}</span>}
      ad={ad}
      top={
        <>
          <DirectionTabs direction={current} locale={locale} onTap={switchTo} />
          <div className="qm-fr-heading" data-testid="freight-heading">
            {title}
          </div>
        </>
      }
      list={list}
      base={base}
      buildItem={buildItems}
      estimateSize={57}
      data-testid="freight-port-country"
      listTestId="country-list"
    />
  );
}

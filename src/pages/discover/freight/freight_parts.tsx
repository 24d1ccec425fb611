import { useState, type ReactNode } from 'react';
import type { AdRecord } from '../../../common/ad_utils';
import { bus } from '../../../common/event_bus';
import { CountryUtils } from '../../../common/country_utils';
import { textOf, type Fields } from '../../../common/fields';
import { ImageUtil } from '../../../common/image_util';
import { navigator, type BuildContext } from '../../../common/navigator';
import type { PagedList } from '../../../common/paged_list';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { FreightPageLocale } from '../../../intl/discover/freight/freight_locale';
import { buildAddAction } from '../../../widgets/add_action';
import { InkArea } from '../../../widgets/ink';
import { ListFooter } from '../../../widgets/list_footer';
import { PagedInfoScreen } from '../../../widgets/paged_info_screen';
import './freight.css';

/** Searching by loading port ("from") or by destination port ("to"). */
export type Direction = 'from' | 'to';

/** Route name of the port-country screen, which the deeper screens return to. */
export const PORT_COUNTRY_ROUTE = 'port_country';
export const CHANGE_PORT_TYPE = 'change_port_type';

export function getLocal() {
  const code = SessionHelper.getLangCode();
  return { code, lang: SessionHelper.getLang(), locale: new FreightPageLocale(code), base: new BaseLocale(code) };
}

export function useFreightLocal() {
  const [local] = useState(getLocal);
  return local;
}

/** Flag image of a country code; the empty path for an empty code. */
export function flagOf(domain: unknown): string {
  return textOf(domain).trim() === '' ? '' : CountryUtils.getCountryLogo(domain);
}

/** One end of a line: its flag image and port name. */
export interface LineSide {
  img: string;
  text: string;
}

/** Both ends of a line record, named in Chinese when the code is "zh". */
export function lineSides(line: Fields, code: string): { from: LineSide; to: LineSide } {
  const zh = code === 'zh';
  return {
    from: { img: flagOf(line.domain_from), text: textOf(zh ? line.Port_From : line.en_port_from) },
    to: { img: flagOf(line.domain_to), text: textOf(zh ? line.Port_To : line.en_port_to) },
  };
}

/** From flag and name, an arrow, to flag and name; the names wrap. */
export function RouteView({ from, to, className }: { from: LineSide; to: LineSide; className?: string }) {
  return (
    <div className={`qm-fr-route ${className ?? ''}`} data-testid="freight-route">
      {ImageUtil.buildAssetImage(from.img)}
      <span className="qm-fr-port" data-testid="route-from">
        {from.text}
      </span>
      <img src="assets/images/icons/arrow_right.png" alt="" width={24} />
      {ImageUtil.buildAssetImage(to.img)}
      <span className="qm-fr-port" data-testid="route-to">
        {to.text}
      </span>
    </div>
  );
}

/** The line in a grey box above prices. */
export function LineHeader({ sides }: { sides: { from: LineSide; to: LineSide } }) {
  return (
    <div className="qm-fr-box qm-fr-line-header" data-testid="line-header">
      <RouteView from={sides.from} to={sides.to} />
    </div>
  );
}

/** A country or port: flag, name, arrow. */
export function PlaceRow({ flag, text, onTap, testId }: { flag: string; text: string; onTap: () => void; testId: string }) {
  return (
    <InkArea className="qm-fr-row" onTap={onTap} data-testid={testId}>
      {ImageUtil.buildAssetImage(flag)}
      <span className="qm-fr-name">{text}</span>
      <img className="qm-menu-arrow" src="assets/images/icons/arrow.png" alt="" />
    </InkArea>
  );
}

/** The two direction tabs; the current one is black and underlined. */
export function DirectionTabs({ direction, locale, onTap }: { direction: string; locale: FreightPageLocale; onTap: (d: Direction) => void }) {
  const tab = (d: Direction, text: string) => (
    <InkArea
      className={direction === d ? 'qm-fr-tab qm-fr-tab-on' : 'qm-fr-tab'}
      onTap={() => onTap(d)}
      data-testid="direction-tab"
      data-dir={d}
      data-selected={direction === d ? 'true' : 'false'}
    >
      <span>{text}</span>
    </InkArea>
  );
  return (
    <div className="qm-fr-box qm-fr-tabs">
      {tab('from', locale.getField('fromText'))}
      {tab('to', locale.getField('toText'))}
    </div>
  );
}

/** "fromText" or "toText" by the direction. */
export function directionText(locale: FreightPageLocale, direction: string): string {
  return locale.getField(direction === 'from' ? 'fromText' : 'toText');
}

/** A deeper screen's direction tab: the port-country screen takes the direction, and everything above it goes. */
export function changePortType(d: Direction): void {
  bus.emit(CHANGE_PORT_TYPE, { fromTo: d });
  navigator.popUntil(PORT_COUNTRY_ROUTE);
}

export interface FreightListScreenProps<T> {
  context: BuildContext;
  title: ReactNode;
  actions?: ReactNode[];
  ad: AdRecord | null;
  top: ReactNode;
  list: PagedList<T>;
  base: BaseLocale;
  buildItem: (row: T, index: number) => ReactNode;
  estimateSize: number;
  'data-testid': string;
  listTestId: string;
}

/** A paged freight screen: the post action, banner, line, its own top, the rows and the footer ("wait_update" when empty). */
export function FreightListScreen<T>(props: FreightListScreenProps<T>) {
  const { context, list, base } = props;
  return (
    <PagedInfoScreen
      title={props.title}
      actions={props.actions ?? [buildAddAction(context)]}
      ad={props.ad}
      spacer
      top={props.top}
      list={list}
      buildItem={props.buildItem}
      empty={<div className="qm-info-empty">{base.waitUpdating}</div>}
      footer={list.loaded && list.rows.length > 0 ? <ListFooter footer={list.footer} base={base} /> : null}
      estimateSize={props.estimateSize}
      data-testid={props['data-testid']}
      listTestId={props.listTestId}
    />
  );
}

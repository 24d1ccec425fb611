import { useEffect, useRef, useState } from 'react';
import { AdUtils, type AdRecord } from '../../common/ad_utils';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { buildAd } from '../../widgets/ad_banner';
import { fieldsOf, textOf } from '../../widgets/cate_grid';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import '../products/cate/cate.css';
import './placeholder.css';

export interface MenuRow {
  text: string;
  /** Image path under "assets/images/"; empty for none. */
  image: string;
}

export interface GuestMenuConfig {
  request: string;
  /** Name field by language code. */
  nameField: (code: string) => string;
  iconField: string;
  adCode: string;
  title: string;
}

/** Menu rows of the records of "data", in the order received. */
export function menuRowsOf(data: unknown, nameField: string, iconField: string): MenuRow[] {
  if (!Array.isArray(data)) return [];
  return data.map((record) => {
    const fields = fieldsOf(record);
    const icon = textOf(fields[iconField]);
    return { text: textOf(fields[nameField]), image: icon === '' ? '' : `icons/${icon}.png` };
  });
}

/** The logged-out Prices and Discover tabs: a menu whose rows all ask for a sign-in. */
export function GuestMenuTab({ config, testId }: { config: GuestMenuConfig; testId: string }) {
  const context = useBuildContext();
  const [code] = useState(() => SessionHelper.getLangCode());
  const [rows, setRows] = useState<readonly MenuRow[]>([]);
  const [ad, setAd] = useState<AdRecord | null>(null);
  const alive = useRef(true);

  async function getData() {
    setRows([]);
    const res = await HttpUtil.get(config.request, { data: { app_language: SessionHelper.getLang() }, context });
    if (!Utils.resProcess(res)) return;
    const more = menuRowsOf(res.data, config.nameField(code), config.iconField);
    if (alive.current) setRows((r) => [...r, ...more]);
  }

  async function getAd() {
    const record = await AdUtils.getAd(config.adCode, context);
    if (alive.current) setAd(record);
  }

  useEffect(() => {
    alive.current = true;
    void getAd();
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  function buildView() {
    return (
      <div className="qm-menu">
        {rows.map((row, i) => (
          <InkArea key={i} className="qm-menu-row" onTap={() => void navigator.pushNamed('/login')} data-testid="menu-row">
            {row.image !== '' && <img className="qm-menu-lead" src={`assets/images/${row.image}`} alt="" />}
            <span className="qm-menu-text">{row.text}</span>
            <img className="qm-menu-arrow" src="assets/images/icons/arrow.png" alt="" />
          </InkArea>
        ))}
      </div>
    );
  }

  return (
    <div className="page" data-testid={testId}>
      <MyAppBar title={<span>{config.title}</span>} leading={null} />
      <div className="qm-cate-body">
        <div className="qm-cate-ad">{ad ? buildAd(ad) : null}</div>
        <div className="qm-guest-rule-1" />
        {buildView()}
      </div>
    </div>
  );
}

/*
 * Compares the installed version with the latest one and offers the download when they differ.
 * Both versions come in as props, while the download address is fetched once after the first
 * render and kept in a ref. A press on the button hands that address to the platform; if it cannot
 * be opened, the address is logged and shown to the user.
 */
import { useEffect, useRef, useState } from 'react';
import { isMap, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { LogUtil } from '../../../common/log_util';
import { useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { AppVersionInfoPageLocale } from '../../../intl/setup/about/app_version_info_page';
import { openWebLink } from '../../../platform/url_opener';
import { buildCircle } from '../../../widgets/circles';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { NOT_READY_GREY, READY_YELLOW } from '../../../widgets/post_submit_button';
import { SettingsBanner } from '../../../widgets/set_lang_form';
import './about.css';

const GREEN = '#60D937';
const RED = '#ED220D';

/** The installed and the latest version, and the download link when they differ. */
export function AppVersionInfoPage({ current, latest }: { current: string; latest: string }) {
  const context = useBuildContext();
  const [locale] = useState(() => new AppVersionInfoPageLocale(SessionHelper.getLangCode()));
  // Read at the press; the screen does not redraw for it.
  const url = useRef('');
  // This is a plain text comparison with no order of versions: "1.0.0" and "1.0.0+1" differ, and
  // an installed version newer than the latest one also counts as different.
  const same = current === latest;

  async function getPkgUrl() {
    const res = await HttpUtil.get('version/android/lastest', { context });
    // When the answer is not accepted, the ref keeps its initial value and the page looks the
    // same.
    if (!Utils.resProcess(res)) return;
    url.current = textOf(isMap(res.data) ? res.data.url : undefined);
  }

  useEffect(() => {
    void getPkgUrl();
  }, []);

  async function onUpdate() {
    // The button keeps its tap handler when it is grey, so equal versions are stopped here.
    if (same) return;
    // Taken once, so that the address tried and the one in the message are the same even if the
    // answer arrives meanwhile.
    const link = url.current;
    if (await openWebLink(link)) return;
    const msg = `${locale.getField('msg')} ${link}`;
    // The log entry is written even if the page has closed during the attempt; the toast needs the
    // page to be still there.
    void new LogUtil().log(msg);
    if (context.mounted) Utils.showException(msg);
  }

  // The dot's colour is repeated in data-dot, where it can be read without looking at the drawn
  // circle.
  function buildRow(label: string, version: string, color: string, testId: string) {
    return (
      <div className="qm-ver-row" data-testid={testId} data-dot={color}>
        {buildCircle({ color1: color, size: 10 })}
        <span>{`${label} ${version}`}</span>
      </div>
    );
  }

  return (
    <div className="page" data-testid="app-version-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="qm-lang-body">
        <SettingsBanner />
        {buildRow(locale.getField('currentVer'), current, GREEN, 'ver-current')}
        {buildRow(locale.getField('latestVer'), latest, same ? GREEN : RED, 'ver-latest')}
        <div className="qm-lang-button" data-testid="ver-update" data-active={!same}>
          <MyButton
            child={<span className="qm-lang-button-text">{locale.getField('button')}</span>}
            padding={10}
            border="0 none"
            radius={4}
            color={same ? NOT_READY_GREY : READY_YELLOW}
            onTap={() => void onUpdate()}
          />
        </div>
      </div>
    </div>
  );
}

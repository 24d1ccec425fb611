/*
 * Lists the categories of recommended applications and opens the application list of the one
 * tapped. The records are loaded through a single request and drawn below the banner. A tap passes
 * on the category's id, the name as shown in the row, and a page code extended by the category's
 * ad code. The language is read once and governs both the request and the choice of name.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { acceptedRecords } from '../../common/res_process';
import { useLoadOnce } from '../../common/use_load_once';
import { BannerHeader, useAd } from '../../widgets/ad_banner';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import { NetworkImage } from '../../widgets/network_image';
import { BLANK_IMAGE } from '../../widgets/article';
import { RecommendAppTypeList } from './recommend_app_type_list';
import './discover.css';

/** The categories of recommended applications. */
export function RecommendAppPage({ pageCode, title }: { pageCode: string; title: string }) {
  const context = useBuildContext();
  const [lang] = useState(() => SessionHelper.getLang());
  const ad = useAd(pageCode, context);
  // Only the records are taken from the loader, not its loaded flag, so the page shows its bar and
  // banner without rows until they arrive.
  const { value: records } = useLoadOnce(async () => acceptedRecords(await HttpUtil.get('recommend/type', { context, data: { language: lang } })), [] as unknown[]);

  // The page code grows by one part per level: '30_8' with the category's ad code 2 gives
  // '30_8_2'. The name comes in as an argument so that the next screen's title matches the tapped
  // row exactly.
  function go2List(fields: Record<string, unknown>, name: string) {
    void navigator.push(
      <RecommendAppTypeList typeId={textOf(fields.__pk_id)} title={name} pageCode={`${pageCode}_${textOf(fields.ad_code)}`} />,
      { className: 'RecommendAppTypeList' },
    );
  }

  function buildItems() {
    return records.map((r, i) => {
      const f = fieldsOf(r);
      // Here the language is a number: 0 selects the English name and any other value the Chinese
      // one.
      const name = textOf(lang === 0 ? f.type_en : f.type_cn);
      // Without an address no image element is created at all; with one that fails to load, the
      // blank image takes its place.
      const icon = textOf(f.rcmd_type_img_url);
      return (
        <InkArea key={i} className="qm-rcmd-type" onTap={() => go2List(f, name)} data-testid="rcmd-type">
          {icon !== '' ? <NetworkImage src={icon} height={34} width={34} fit="contain" errorSrc={BLANK_IMAGE} /> : null}
          <span>{name}</span>
          <img src="assets/images/icons/arrow.png" alt="" height={24} />
        </InkArea>
      );
    });
  }

  return (
    <div className="page" data-testid="recommend-page">
      <MyAppBar title={<span>{title}</span>} />
      <div className="qm-info-scroll">
        <BannerHeader ad={ad} />
        {buildItems()}
      </div>
    </div>
  );
}

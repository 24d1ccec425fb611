import { useState } from 'react';
import { fieldsOf, isMap, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { useLoadOnce } from '../../common/use_load_once';
import { BannerHeader, useAd } from '../../widgets/ad_banner';
import { FitLabel } from '../../widgets/fit_label';
import { InkArea } from '../../widgets/ink';
import { MyAppBar } from '../../widgets/my_app_bar';
import { IntelligenceCatePage } from './intelligence_cate_page';
import './intelligence.css';
import { getLoading } from '../../widgets/loading';

/** The tags of an answer: its "data" list, or none (an answer without a list counts as none). */
function tagsOf(res: unknown): unknown[] {
  const data: unknown = isMap(res) ? res.data : undefined;
  return Array.isArray(data) ? data : [];
}

/** The intelligence tags, three tiles a row. */
export function IntelligencePage({ pageCode, title }: { pageCode: string; title: string }) {
  const context = useBuildContext();
  const [code] = useState(() => SessionHelper.getLangCode());
  const { value: tags, loaded } = useLoadOnce(
    async () => tagsOf(await HttpUtil.get('/tags', { context, data: { app_language: SessionHelper.getLang() } })),
    [] as unknown[],
  );
  const ad = useAd(pageCode, context);

  function buildItems() {
    if (!loaded) return getLoading();
    // Cells share the width less 40 by three; tiles are 0.65 of a cell.
    const cell = 'calc((100vw - 40px) / 3)';
    const tile = 'calc((100vw - 40px) / 3 * 0.65)';
    return (
      <div className="qm-intel-tags">
        {tags.map((r, i) => {
          const f = fieldsOf(r);
          const label = textOf(code === 'en' ? f.Label_F_En : f.Label_F_Cn);
          const open = () =>
            void navigator.push(<IntelligenceCatePage tagId={textOf(f.__pk_id)} title={label} pageCode={`${pageCode}_${textOf(f.ad_code)}`} />, {
              className: 'IntelligenceCatePage',
            });
          return (
            <div key={i} className="qm-intel-cell" style={{ width: cell }}>
              <InkArea className="qm-intel-tile" style={{ width: tile, height: tile }} onTap={open} data-testid="intel-tag">
                <FitLabel text={label} />
              </InkArea>
            </div>
          );
        })}
      </div>
    );
  }

  return (
    <div className="page" data-testid="intelligence-page">
      <MyAppBar title={<span>{title}</span>} />
      <div className="qm-info-scroll">
        <BannerHeader ad={ad} spacer />
        {buildItems()}
      </div>
    </div>
  );
}

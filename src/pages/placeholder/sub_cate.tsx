import { useEffect, useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { MyScreenUtil } from '../../common/my_screen_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { buildAd } from '../../widgets/ad_banner';
import { CateGrid, useGridPage } from '../../widgets/cate_grid';
import { getLoading } from '../../widgets/loading';
import { MyAppBar } from '../../widgets/my_app_bar';
import '../products/cate/cate.css';

export interface SubCatePageProps {
  cateId: string;
  cateName: string;
  pageCode: string;
}

function getLocal() {
  const code = SessionHelper.getLangCode();
  return { nameField: code === 'zh' ? 'List_Cn' : 'List_En', baseLocale: new BaseLocale(code) };
}

/** The logged-out sub-category grid: every item asks for a sign-in. */
export function SubCatePage({ cateId, cateName, pageCode }: SubCatePageProps) {
  const context = useBuildContext();
  const [{ nameField, baseLocale }] = useState(getLocal);
  const page = useGridPage();

  async function getData() {
    await page.loadRecords(() => HttpUtil.get('/nologin/list', { data: { cate_id: cateId, app_language: SessionHelper.getLang() }, context }));
  }

  async function getAd() {
    await page.loadAd(pageCode, context);
  }

  useEffect(() => {
    void getData();
    void getAd();
  }, []);

  function cateTapHandler() {
    void navigator.pushNamed('/login');
  }

  function buildItems() {
    if (!page.loaded) return <div className="qm-cate-loading">{getLoading()}</div>;
    if (page.records.length === 0) return <div className="qm-cate-empty">{baseLocale.waitUpdating}</div>;
    return <CateGrid records={page.records} nameField={nameField} imageField="img_url_list" onTap={cateTapHandler} />;
  }

  return (
    <div className="page" data-testid="guest-sub-cate-page">
      <MyAppBar title={<span>{cateName}</span>} />
      <div className="qm-cate-body">
        <div className="qm-cate-ad">{page.ad ? buildAd(page.ad) : null}</div>
        <div className="qm-cate-rule" style={{ height: MyScreenUtil.getWidth(2) }} />
        <div className="qm-cate-title">{cateName}</div>
        {buildItems()}
      </div>
    </div>
  );
}

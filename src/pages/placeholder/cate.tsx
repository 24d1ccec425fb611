import { useEffect, useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { MyScreenUtil } from '../../common/my_screen_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { CatePageLocale } from '../../intl/products/cate/cate_page';
import { buildAd } from '../../widgets/ad_banner';
import { CateGrid, textOf, useGridPage, type Fields } from '../../widgets/cate_grid';
import { getLoading } from '../../widgets/loading';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SubCatePage } from './sub_cate';
import '../products/cate/cate.css';

function getLocal() {
  const code = SessionHelper.getLangCode();
  return { nameField: code === 'zh' ? 'Cata_Cn' : 'Cata_En', locale: new CatePageLocale(code) };
}

/** The logged-out Market tab: the categories the service shows without an account. */
export function CatePage({ pageCode }: { pageCode: string }) {
  const context = useBuildContext();
  const [{ nameField, locale }] = useState(getLocal);
  const page = useGridPage();

  async function getData() {
    await page.loadRecords(() => HttpUtil.get('/nologin/cate', { data: { app_language: SessionHelper.getLang() }, context }));
  }

  async function getAd() {
    await page.loadAd('10', context);
  }

  useEffect(() => {
    void getData();
    void getAd();
  }, []);

  const onCateTap = (fields: Fields, name: string) => {
    const code = `${pageCode}_${textOf(fields.ad_code)}`;
    void navigator.push(<SubCatePage cateId={textOf(fields.__pk_id)} cateName={name} pageCode={code} />, { className: 'SubCatePage' });
  };

  function buildItems() {
    if (!page.loaded) return <div className="qm-cate-loading">{getLoading()}</div>;
    if (page.records.length === 0) return null;
    return <CateGrid records={page.records} nameField={nameField} imageField="img_url_cate" onTap={onCateTap} />;
  }

  return (
    <div className="page" data-testid="guest-cate-page">
      <MyAppBar title={<span>{locale.title}</span>} leading={null} />
      <div className="qm-cate-body">
        <div className="qm-cate-ad">{page.ad ? buildAd(page.ad) : null}</div>
        <div className="qm-cate-rule" style={{ height: MyScreenUtil.getWidth(2), marginBottom: 40 }} />
        {buildItems()}
      </div>
    </div>
  );
}

import { useEffect, useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { MyScreenUtil } from '../../../common/my_screen_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { CatePageLocale } from '../../../intl/products/cate/cate_page';
import { buildAd } from '../../../widgets/ad_banner';
import { buildAddAction } from '../../../widgets/add_action';
import { CateGrid, textOf, useGridPage, type Fields } from '../../../widgets/cate_grid';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { SubCatePage } from './sub_cate_page';
import './cate.css';

export interface CatePageProps {
  pageCode: string;
}

function getLocal() {
  const code = SessionHelper.getLangCode();
  return { nameField: code === 'zh' ? 'Cata_Cn' : 'Cata_En', locale: new CatePageLocale(code) };
}

/** The Market tab: the product categories with the banner of the page code. */
export function CatePage({ pageCode }: CatePageProps) {
  const context = useBuildContext();
  const [{ nameField, locale }] = useState(getLocal);
  const page = useGridPage();

  async function getData() {
    await page.loadRecords(() => HttpUtil.get('/cates', { data: { app_language: SessionHelper.getLang() }, context }));
  }

  async function getAd() {
    await page.loadAd(pageCode, context);
  }

  useEffect(() => {
    void getData();
    void getAd();
  }, []);

  const onCateTap = (fields: Fields, name: string) => {
    const id = textOf(fields.__pk_id);
    const code = `${pageCode}_${textOf(fields.ad_code)}`;
    void navigator.push(<SubCatePage cateId={id} cateName={name} pageCode={code} />, { className: 'SubCatePage' });
  };

  function buildItems() {
    if (!page.loaded) return <div className="qm-cate-loading">{getLoading()}</div>;
    if (page.records.length === 0) return null;
    return <CateGrid records={page.records} nameField={nameField} imageField="img_url_cate" onTap={onCateTap} />;
  }

  return (
    <div className="page" data-testid="cate-page">
      <MyAppBar title={<span>{locale.title}</span>} leading={null} actions={[buildAddAction(context)]} />
      <div className="qm-cate-body">
        <div className="qm-cate-ad">{page.ad ? buildAd(page.ad) : null}</div>
        <div className="qm-cate-rule" style={{ height: MyScreenUtil.getWidth(2), marginBottom: 40 }} />
        {buildItems()}
      </div>
    </div>
  );
}

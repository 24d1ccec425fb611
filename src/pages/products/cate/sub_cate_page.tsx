import { useEffect, useState } from 'react';
import { HttpUtil, seg } from '../../../common/http_util';
import { MyScreenUtil } from '../../../common/my_screen_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { buildAd } from '../../../widgets/ad_banner';
import { CateGrid, textOf, useGridPage, type Fields } from '../../../widgets/cate_grid';
import { lazyScreen } from '../../../widgets/lazy_screen';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import './cate.css';

const ProductSummaryIndex = lazyScreen(() => import('../product_summary_index').then((m) => m.ProductSummaryIndex));

export interface SubCatePageProps {
  cateId: string;
  cateName: string;
  pageCode: string;
}

/** Opens the category hub of a sub-category. */
export function openProductSummaryIndex(id: string, name: string, pageCode: string): void {
  void navigator.push(<ProductSummaryIndex listId={id} listName={name} pageCode={pageCode} />, { className: 'ProductSummaryIndex' });
}

function getLocal() {
  const code = SessionHelper.getLangCode();
  return { nameField: code === 'zh' ? 'List_Cn' : 'List_En', baseLocale: new BaseLocale(code) };
}

/** The sub-categories of one category. */
export function SubCatePage({ cateId, cateName, pageCode }: SubCatePageProps) {
  const context = useBuildContext();
  const [{ nameField, baseLocale }] = useState(getLocal);
  const page = useGridPage();

  async function getData() {
    await page.loadRecords(() => HttpUtil.get('/cate_one/' + seg(cateId), { data: { app_language: SessionHelper.getLang() }, context }));
  }

  async function getAd() {
    await page.loadAd(pageCode, context);
  }

  useEffect(() => {
    void getData();
    void getAd();
  }, []);

  function cateTapHandler(id: string, name: string, adCode: string) {
    openProductSummaryIndex(id, name, `${pageCode}_${adCode}`);
  }

  const onItemTap = (fields: Fields, name: string) => {
    // Only sub-categories marked with the number 1 lead further.
    if (fields.is_link_to_next !== 1) return;
    cateTapHandler(textOf(fields.__pk_id), name, textOf(fields.ad_code));
  };

  function buildItems() {
    if (!page.loaded) return <div className="qm-cate-loading">{getLoading()}</div>;
    if (page.records.length === 0) return <div className="qm-cate-empty">{baseLocale.waitUpdating}</div>;
    return <CateGrid records={page.records} nameField={nameField} imageField="img_url_list" onTap={onItemTap} />;
  }

  return (
    <div className="page" data-testid="sub-cate-page">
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

import { useEffect, useRef, useState } from 'react';
import { AdUtils, type AdRecord } from '../../../common/ad_utils';
import { HttpUtil, seg } from '../../../common/http_util';
import { MyScreenUtil } from '../../../common/my_screen_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { BaseLocale } from '../../../intl/base_locale';
import { CateGrid, textOf, type Fields } from '../../../widgets/cate_grid';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { ProductSummaryIndex } from '../product_summary_index';
import './cate.css';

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
  const [items, setItems] = useState<readonly unknown[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [ad, setAd] = useState<AdRecord | null>(null);
  const alive = useRef(true);

  async function getData() {
    setLoaded(false);
    const res = await HttpUtil.get('/cate_one/' + seg(cateId), { data: { app_language: SessionHelper.getLang() }, context });
    const data: unknown = res?.data;
    if (!alive.current) return;
    setItems(Array.isArray(data) ? data : []);
    setLoaded(true);
  }

  async function getAd() {
    const record = await AdUtils.getAd(pageCode, context);
    if (alive.current) setAd(record);
  }

  useEffect(() => {
    alive.current = true;
    void getData();
    void getAd();
    return () => {
      alive.current = false;
    };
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
    if (!loaded) return <div className="qm-cate-loading">{Utils.getLoading()}</div>;
    if (items.length === 0) return <div className="qm-cate-empty">{baseLocale.waitUpdating}</div>;
    return <CateGrid records={items} nameField={nameField} imageField="img_url_list" onTap={onItemTap} />;
  }

  return (
    <div className="page" data-testid="sub-cate-page">
      <MyAppBar title={<span>{cateName}</span>} />
      <div className="qm-cate-body">
        <div className="qm-cate-ad">{ad ? AdUtils.buildAd(ad) : null}</div>
        <div className="qm-cate-rule" style={{ height: MyScreenUtil.getWidth(2) }} />
        <div className="qm-cate-title">{cateName}</div>
        {buildItems()}
      </div>
    </div>
  );
}

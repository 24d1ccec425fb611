/*
 * Shows the sub-categories of one category in the same kind of grid as the category page and opens
 * the hub of the one tapped. Records and banner are loaded side by side into one grid state.
 * Opening the hub is an exported function, so other screens can push it with the same route name.
 */
import { useEffect, useState } from 'react';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { CateGridScreen, textOf, useGridPage, type Fields } from '../../../widgets/cate_grid';
import { lazyScreen } from '../../../widgets/lazy_screen';
import { MyAppBar } from '../../../widgets/my_app_bar';

/**
 * The hub is loaded by a dynamic import, and the then step picks the named component out of the
 * module.
 */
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
    // The category id is part of the URL path here, not of the data, so it goes through seg first.
    await page.loadRecords(() => HttpUtil.get('/cate_one/' + seg(cateId), { data: { app_language: SessionHelper.getLang() }, context }));
  }

  async function getAd() {
    await page.loadAd(pageCode, context);
  }

  // Neither request waits for the other, so the banner and the records may arrive in either order.
  useEffect(() => {
    void getData();
    void getAd();
  }, []);

  // The page code grows by one part per level: 'market_12' with ad code '3' becomes 'market_12_3'.
  function cateTapHandler(id: string, name: string, adCode: string) {
    openProductSummaryIndex(id, name, `${pageCode}_${adCode}`);
  }

  // The comparison is strict: the string '1' or the value true leaves the tap without effect.
  const onItemTap = (fields: Fields, name: string) => {
    // Only sub-categories marked with the number 1 lead further.
    if (fields.is_link_to_next !== 1) return;
    cateTapHandler(textOf(fields.__pk_id), name, textOf(fields.ad_code));
  };

  return (
    <CateGridScreen
      page={page}
      appBar={<MyAppBar title={<span>{cateName}</span>} />}
      heading={cateName}
      emptyText={baseLocale.waitUpdating}
      nameField={nameField}
      imageField="img_url_list"
      onTap={onItemTap}
      data-testid="sub-cate-page"
    />
  );
}

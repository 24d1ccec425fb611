/*
 * Draws one sub-category as a picture grid and, on mount, starts its records request and its
 * banner request without either waiting for the other. Both loads go through the single `page`
 * object, which the grid screen then draws.
 */
import { useEffect, useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { CateGridScreen, useGridPage } from '../../widgets/cate_grid';
import { MyAppBar } from '../../widgets/my_app_bar';

export interface SubCatePageProps {
  cateId: string;
  cateName: string;
  pageCode: string;
}

function getLocal() {
  // Only 'zh' selects "List_Cn"; another code, such as 'en', reads "List_En".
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

  // The empty dependency list ties loading to the mount, so showing another `cateId` needs a fresh
  // mount, not just new props.
  useEffect(() => {
    void getData();
    void getAd();
  }, []);

  // Takes no item, because the login route is the same whichever picture was tapped.
  function cateTapHandler() {
    void navigator.pushNamed('/login');
  }

  return (
    <CateGridScreen
      page={page}
      appBar={<MyAppBar title={<span>{cateName}</span>} />}
      heading={cateName}
      emptyText={baseLocale.waitUpdating}
      nameField={nameField}
      imageField="img_url_list"
      onTap={cateTapHandler}
      data-testid="guest-sub-cate-page"
    />
  );
}

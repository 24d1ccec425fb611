/*
 * Shows the guest categories as a grid with an advertisement, both loaded when the tab mounts and
 * both held by useGridPage. A tap opens the sub-categories of the category chosen, passing on its
 * id, its name and a page code extended by one level.
 */
import { useEffect, useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { CatePageLocale } from '../../intl/products/cate/cate_page';
import { CateGridScreen, textOf, useGridPage, type Fields } from '../../widgets/cate_grid';
import { MyAppBar } from '../../widgets/my_app_bar';
import { SubCatePage } from './sub_cate';

function getLocal() {
  // Any code other than 'zh' reads the English name field.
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

  // The two requests start together and neither waits for the other, so a slow advertisement does
  // not hold up the grid.
  useEffect(() => {
    void getData();
    void getAd();
  }, []);

  const onCateTap = (fields: Fields, name: string) => {
    // Codes grow along the path: pageCode '10' and ad_code '3' give '10_3' for the sub-category
    // page.
    const code = `${pageCode}_${textOf(fields.ad_code)}`;
    void navigator.push(<SubCatePage cateId={textOf(fields.__pk_id)} cateName={name} pageCode={code} />, { className: 'SubCatePage' });
  };

  return (
    <CateGridScreen
      page={page}
      appBar={<MyAppBar title={<span>{locale.title}</span>} leading={null} />}
      nameField={nameField}
      imageField="img_url_cate"
      onTap={onCateTap}
      data-testid="guest-cate-page"
    />
  );
}

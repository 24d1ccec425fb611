/*
 * Shows the product categories as a picture grid and opens the sub-categories of the one tapped.
 * The grid state holds both the records and the banner, which two separate requests fill; the
 * screen component draws from that state.
 */
import { useEffect, useState } from 'react';
import { afterNextPaint } from '../../../common/after_paint';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { CatePageLocale } from '../../../intl/products/cate/cate_page';
import { buildAddAction } from '../../../widgets/add_action';
import { CateGridScreen, textOf, useGridPage, type Fields } from '../../../widgets/cate_grid';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { SubCatePage } from './sub_cate_page';

export interface CatePageProps {
  pageCode: string;
}

/**
 * Picks the record field that holds the name once, at the first render: Cata_Cn for 'zh', Cata_En
 * for any other code.
 */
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

  // The categories are asked for at once: the tab shows its spinner until they come. The banner waits for the first frame.
  useEffect(() => {
    void getData();
    // The return value of afterNextPaint is handed to React as the effect's cleanup, so keep the
    // return when changing this line.
    return afterNextPaint(() => void getAd());
  }, []);

  const onCateTap = (fields: Fields, name: string) => {
    const id = textOf(fields.__pk_id);
    // The tapped category's ad code is appended to this page's code: 'market' and '12' give
    // 'market_12'. The next screen uses the result for its own banner.
    const code = `${pageCode}_${textOf(fields.ad_code)}`;
    void navigator.push(<SubCatePage cateId={id} cateName={name} pageCode={code} />, { className: 'SubCatePage' });
  };

  return (
    <CateGridScreen
      page={page}
      appBar={<MyAppBar title={<span>{locale.title}</span>} leading={null} actions={[buildAddAction(context)]} />}
      nameField={nameField}
      imageField="img_url_cate"
      onTap={onCateTap}
      data-testid="cate-page"
    />
  );
}

import { useState } from 'react';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { usePagedList, usePageSize } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { useAd } from '../../widgets/ad_banner';
import { InkArea } from '../../widgets/ink';
import { ListFooter } from '../../widgets/list_footer';
import { PagedInfoScreen } from '../../widgets/paged_info_screen';
import { IntelligenceListPage } from './intelligence_list_page';
import './intelligence.css';

export interface IntelligenceCatePageProps {
  tagId: string;
  title: string;
  pageCode: string;
}

function getLocal() {
  const code = SessionHelper.getLangCode();
  return { code, lang: SessionHelper.getLang(), base: new BaseLocale(code) };
}

/** The items under one intelligence tag, page by page. */
export function IntelligenceCatePage({ tagId, title, pageCode }: IntelligenceCatePageProps) {
  const context = useBuildContext();
  const [{ code, lang, base }] = useState(getLocal);
  const pageSize = usePageSize(12);
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    fetchPage: (page) => HttpUtil.get('/tag/items?page=' + page, { context, data: { page_size: pageSize, app_language: lang, tag_id: tagId } }),
  });

  function buildItems(row: unknown, i: number) {
    const f = fieldsOf(row);
    const label = textOf(code === 'en' ? f.Label_Item_En : f.Label_Item_Cn);
    const open = () =>
      void navigator.push(<IntelligenceListPage itemId={textOf(f.__pk_id)} title={label} pageCode={`${pageCode}_${textOf(f.ad_code)}`} />, {
        className: 'IntelligenceListPage',
      });
    return (
      <InkArea key={i} className="qm-intel-row" onTap={open} data-testid="intel-item">
        <span>{label}</span>
        <img src="assets/images/icons/arrow.png" alt="" height={24} />
      </InkArea>
    );
  }

  return (
    <PagedInfoScreen
      title={<span>{title}</span>}
      ad={ad}
      spacer
      heading={title}
      list={list}
      buildItem={buildItems}
      empty={<div className="qm-info-empty">{base.waitUpdating}</div>}
      footer={list.rows.length > 0 ? <ListFooter footer={list.footer} base={base} /> : null}
      estimateSize={56}
      data-testid="intelligence-cate"
      listTestId="intel-item-list"
    />
  );
}

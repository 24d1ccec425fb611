import { useState } from 'react';
import { fieldsOf, textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { LocaleUtil } from '../../common/locale_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { usePagedList, usePageSize } from '../../common/paged_list';
import { SessionHelper } from '../../common/session_helper';
import { BaseLocale } from '../../intl/base_locale';
import { useAd } from '../../widgets/ad_banner';
import { AppBarFollowButton } from '../../widgets/app_bar_follow_button';
import { InkArea } from '../../widgets/ink';
import { ListFooter } from '../../widgets/list_footer';
import { PagedInfoScreen } from '../../widgets/paged_info_screen';
import { IntelligenceDetail } from './intelligence_detail';
import './intelligence.css';

export interface IntelligenceListPageProps {
  itemId: string;
  title: string;
  pageCode: string;
}

function getLocal() {
  const code = SessionHelper.getLangCode();
  return { lang: SessionHelper.getLang(), base: new BaseLocale(code) };
}

/** The reports about one intelligence item, page by page. */
export function IntelligenceListPage({ itemId, title, pageCode }: IntelligenceListPageProps) {
  const context = useBuildContext();
  const [{ lang, base }] = useState(getLocal);
  const pageSize = usePageSize();
  // Only shown: nothing is sent or kept.
  const [follow, setFollow] = useState(true);
  const ad = useAd(pageCode, context);
  const list = usePagedList<unknown>({
    pageSize,
    fetchPage: (page) =>
      HttpUtil.get('/item/intelligence?page=' + page, { context, data: { page_size: pageSize, app_language: lang, item_id: itemId } }),
  });

  function buildItems(row: unknown, i: number) {
    const f = fieldsOf(row);
    const open = () => void navigator.push(<IntelligenceDetail reportId={textOf(f._fk_id_news)} title={title} />, { className: 'IntelligenceDetail' });
    return (
      <InkArea key={i} className="qm-intel-report" onTap={open} data-testid="intel-report">
        <div className="qm-intel-report-time">{`${textOf(f.Create_Date_Time)} ${LocaleUtil.gmt8}`}</div>
        <div className="qm-intel-report-title">{textOf(f.Title)}</div>
      </InkArea>
    );
  }

  const followButton = follow ? (
    <AppBarFollowButton key="follow" state="follow" onTap={() => setFollow(false)} />
  ) : (
    <AppBarFollowButton key="unfollow" state="unfollow" onTap={() => setFollow(true)} />
  );

  return (
    <PagedInfoScreen
      title={<span>{title}</span>}
      actions={[followButton]}
      ad={ad}
      spacer
      heading={title}
      list={list}
      buildItem={buildItems}
      empty={<div className="qm-info-empty">{base.waitUpdating}</div>}
      footer={list.rows.length > 0 ? <ListFooter footer={list.footer} base={base} /> : null}
      estimateSize={80}
      data-testid="intelligence-list"
      listTestId="intel-report-list"
    />
  );
}

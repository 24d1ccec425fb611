/*
 * Lists the cases of one post under a header for that post. The header is drawn from the record
 * handed over by level 1, while the cases come from 'bs/feedback_case_list' by the post's id.
 * Tapping a case pushes level 3 with both the post and the case, since that page shows a header
 * for each.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../../../common/fields';
import { navigator } from '../../../../../common/navigator';
import { InkArea } from '../../../../../widgets/ink';
import { buildPageTitle, BussLayout, useFrameLocale } from '../../buss_layout';
import { FeedbackPostBsLevel3Page } from './feedback_post_bs_level3_page';
import { buildLevel1Data } from './headers';
import { useLevelList } from './level_list';
import { buildItems, TimeAndArrow } from './level_rows';
import { BsLevel2Locale } from './locale/level2';

/** Level 2: the cases (replies) one post received. */
export function FeedbackPostBsLevel2Page({ postRecord }: { postRecord: Fields }) {
  const { langCode, lang, baseLocale, pageLocale } = useFrameLocale();
  const [locale] = useState(() => new BsLevel2Locale(langCode));
  // Kept in state so that the id is read once; every page of the list is then asked for with the
  // same bs_id.
  const [pkId] = useState(() => textOf(postRecord.__pk_id));
  const data = useLevelList('bs/feedback_case_list', { bs_id: pkId }, 'bs_post_level2_refresh', lang);

  // postRecord is passed along unchanged beside the tapped case, because the case row is not used
  // as a source for the post's type and title.
  function itemHander(f: Fields) {
    void navigator.push(<FeedbackPostBsLevel3Page postRecord={postRecord} caseRecord={f} />, { className: 'FeedbackPostBsLevel3Page' });
  }

  function buildItem(f: Fields, i: number) {
    return (
      <InkArea key={i} className="fb-row" onTap={() => itemHander(f)} data-testid="fb-row" data-id={textOf(f.__pk_id)}>
        <span className="fb-grow">{textOf(f.FeedBack_BS_Case_ID)}</span>
        <TimeAndArrow text={f.Create_Time_Chop} />
      </InkArea>
    );
  }

  return (
    <BussLayout title={String(pageLocale.getField('postedRecord'))}
      rows={buildItems(data, baseLocale.getField('wait_update'), buildItem)}
      data-testid="fb-level2">
      {buildLevel1Data(postRecord, locale.getField('detailTxt'))}
      <div className="fb-divider" />
      {buildPageTitle(locale.getField('pageTitle'), { top: 16 })}
    </BussLayout>
  );
}

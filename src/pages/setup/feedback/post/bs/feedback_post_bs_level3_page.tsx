/*
 * Lists the messages of one case, with the post and the case as two header rows above them. Both
 * headers use records passed down from the earlier levels; only the messages are fetched, by the
 * case's id. Tapping a message pushes its detail page with all three records, so that page can
 * draw the same headers and offer a reply.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../../../common/fields';
import { navigator } from '../../../../../common/navigator';
import { InkArea } from '../../../../../widgets/ink';
import { buildPageTitle, BussLayout, useFrameLocale } from '../../buss_layout';
import { buildLevel1Data, buildLevel2Data } from './headers';
import { openCaseDetail } from './level2_detail';
import { FeedbackPostBsLevel3DetailPage } from './level3_detail';
import { useLevelList } from './level_list';
import { buildItems, TimeAndArrow } from './level_rows';
import { BsLevel3Locale } from './locale/level3';

/** Level 3: the messages exchanged under one case. */
export function FeedbackPostBsLevel3Page({ postRecord, caseRecord }: { postRecord: Fields; caseRecord: Fields }) {
  const { langCode, lang, baseLocale, pageLocale } = useFrameLocale();
  const [locale] = useState(() => new BsLevel3Locale(langCode));
  // The id comes from the case, not the post: this level filters by case_id, and postRecord serves
  // the header and the pages opened from here.
  const [pkId] = useState(() => textOf(caseRecord.__pk_id));
  const data = useLevelList('bs/feedback_item_list', { case_id: pkId }, 'bs_post_level3_refresh', lang);

  function itemHander(f: Fields) {
    void navigator.push(<FeedbackPostBsLevel3DetailPage postRecord={postRecord} caseRecord={caseRecord} itemRecord={f} />, {
      className: 'FeedbackPostBsLevel3DetailPage',
    });
  }

  function buildItem(f: Fields, i: number) {
    return (
      <InkArea key={i} className="fb-row" onTap={() => itemHander(f)} data-testid="fb-row" data-id={textOf(f.__pk_id)}>
        <span className="fb-grow">{textOf(f.FeedBack_Item_ID)}</span>
        <TimeAndArrow text={f.Create_Time_Chop} />
      </InkArea>
    );
  }

  // openCaseDetail is handed to buildLevel2Data as an argument because level2_detail already
  // imports the headers module; importing it back from there would make the two modules depend on
  // each other.
  return (
    <BussLayout title={String(pageLocale.getField('postedRecord'))}
      rows={buildItems(data, baseLocale.getField('wait_update'), buildItem)}
      data-testid="fb-level3">
      {buildLevel1Data(postRecord, locale.getField('detailTxt'))}
      {buildLevel2Data(postRecord, caseRecord, locale.getField('detailTxt'), openCaseDetail)}
      <div className="fb-divider" />
      {buildPageTitle(locale.getField('pageTitle'), { top: 16 })}
    </BussLayout>
  );
}

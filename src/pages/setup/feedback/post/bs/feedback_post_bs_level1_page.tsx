/*
 * Shows the user's posts as a paged list. useLevelList fetches the records from 'bs/post_list',
 * buildItems pairs them with the row builder and the waiting text, and BussLayout gets the result
 * as its rows. A tap hands the whole record to the level-2 page, which draws its header from it
 * and takes the post's id from it.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../../../common/fields';
import { navigator } from '../../../../../common/navigator';
import { InkArea } from '../../../../../widgets/ink';
import { bsTypeColor, buildPageTitle, BussLayout, useFrameLocale } from '../../buss_layout';
import { FeedbackPostBsLevel2Page } from './feedback_post_bs_level2_page';
import { useLevelList } from './level_list';
import { buildItems, TimeAndArrow } from './level_rows';
import { BsLevel1Locale } from './locale/level1';

/** Level 1: the user's own Buy/Sell posts. */
export function FeedbackPostBsLevel1Page({ title }: { title: string }) {
  const { langCode, lang, baseLocale } = useFrameLocale();
  // The initializer runs once per mount, so the page keeps one locale object for as long as it is
  // open.
  const [locale] = useState(() => new BsLevel1Locale(langCode));
  // The new-post form emits this event after an accepted post, so a list that is still mounted
  // under it fetches its first page again.
  const data = useLevelList('bs/post_list', {}, 'bs_post_level1_refresh', lang);

  // The full record travels on, not just its id, because the deeper levels read BS_Type and
  // BS_Title from it without another request.
  function itemHandler(f: Fields) {
    void navigator.push(<FeedbackPostBsLevel2Page postRecord={f} />, { className: 'FeedbackPostBsLevel2Page' });
  }

  function buildItem(f: Fields, i: number) {
    const type = textOf(f.BS_Type);
    return (
      <InkArea key={i} className="fb-row" onTap={() => itemHandler(f)} data-testid="fb-row" data-id={textOf(f.__pk_id)}>
        <span className="fb-type" style={{ color: bsTypeColor(type) }}>{type}</span>
        <span className="fb-grow">{textOf(f.BS_Title)}</span>
        <span className="fb-num" data-testid="fb-case-num">{textOf(f.feedback_case_num)}</span>
        <TimeAndArrow text={f.Create_Time_Chop} />
      </InkArea>
    );
  }

  return (
    <BussLayout
      title={title}
      rows={buildItems(data, baseLocale.getField('wait_update'), buildItem)}
      data-testid="fb-level1"
    >
      {buildPageTitle(String(locale.getField('pageTitle')))}
      <div className="fb-thead">
        <span style={{ flex: 1, marginLeft: 48 }}>{locale.getField('th1')}</span>
        <span style={{ width: 54, marginLeft: 10 }}>{locale.getField('th2')}</span>
        <span style={{ marginRight: 64 }}>{locale.getField('th3')}</span>
      </div>
    </BussLayout>
  );
}

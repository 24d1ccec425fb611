/*
 * Shows one message of a case below the header rows of its post and case. The message id comes
 * from the tapped row, while the date and the content come from the record that useDetailRecord
 * loads, so these two are filled in after the page has appeared. The reply button opens the reply
 * form for the case, not for the single message: itemRecord is not passed on.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../../../common/fields';
import { buildPageTitle, BussLayout, ReplyButton, useFrameLocale } from '../../buss_layout';
import { buildContent, buildUpdateDate, useFontResize } from './detail_parts';
import { buildLevel1Data, buildLevel2Data } from './headers';
import { openCaseDetail, openLevel3Feedback, useDetailRecord } from './level2_detail';
import { BsLevel3Locale } from './locale/level3';

/** One message exchanged under a case. */
export function FeedbackPostBsLevel3DetailPage({ postRecord, caseRecord, itemRecord }: { postRecord: Fields; caseRecord: Fields; itemRecord: Fields }) {
  const { langCode, lang, pageLocale } = useFrameLocale();
  const [locale] = useState(() => new BsLevel3Locale(langCode));
  // Uses the same loader as the case detail with another path and key; the id is sent as item_id,
  // and a refused answer leaves `data` as {}.
  const { data, loaded } = useDetailRecord('bs/feedback_item_detail', 'item_id', textOf(itemRecord.__pk_id), lang);
  const { fontSize, buttons } = useFontResize(18);
  // Keeps the part before the first space: '2024-05-01 10:30' gives '2024-05-01'. A text without a
  // space is kept whole, and the full value still goes to buildUpdateDate below.
  const date = textOf(data.Create_Time_Chop).split(' ')[0];

  return (
    <BussLayout title={String(pageLocale.getField('postedRecord'))} data-testid="fb-item-detail">
      {buildLevel1Data(postRecord, locale.getField('detailTxt'))}
      {buildLevel2Data(postRecord, caseRecord, locale.getField('detailTxt'), openCaseDetail)}
      <div className="fb-header">
        <span style={{ width: 34, marginRight: 10 }}>
          <img src="assets/images/icons/download.jpg" height={18} alt="" />
        </span>
        <span className="fb-grow" style={{ fontSize: 16, color: '#353537' }} data-testid="fb-item-id">{textOf(itemRecord.FeedBack_Item_ID)}</span>
        <span style={{ fontSize: 12, color: '#929292' }} data-testid="fb-item-date">{date}</span>
      </div>
      <div className="fb-divider" />
      <div className="fb-header" style={{ alignItems: 'flex-start' }}>
        <div style={{ flex: 1 }}>{buildPageTitle(locale.getField('postPageTitle'), { top: 16, left: 0 })}</div>
        <div style={{ marginTop: 16 }}>
          <ReplyButton text={locale.getField('feedbackText')} onTap={() => openLevel3Feedback(postRecord, caseRecord)} />
        </div>
      </div>
      <div className="fb-date-row">
        {buildUpdateDate(data.Create_Time_Chop)}
        {buttons}
      </div>
      <div className="fb-divider" />
      {buildContent(loaded, data.content, fontSize)}
    </BussLayout>
  );
}

/*
 * Shows one case in full and holds the parts that the message detail shares with it.
 * useDetailRecord loads a single record by id, and the page draws its date and content from that
 * record, while the headers use the records passed in. The two open functions link the pages: the
 * reply button opens the reply form, which in turn receives openCaseDetail. Each step pushes a new
 * page, so going back retraces the path.
 */
import { useEffect, useState } from 'react';
import { fieldsOf, textOf, type Fields } from '../../../../../common/fields';
import { HttpUtil } from '../../../../../common/http_util';
import { navigator, useBuildContext } from '../../../../../common/navigator';
import { Utils } from '../../../../../common/utils';
import { BussLayout, ReplyButton, useFrameLocale } from '../../buss_layout';
import { BsPostLevel3Feedback } from './bs_post_level3_feedback';
import { buildContent, buildUpdateDate, useFontResize } from './detail_parts';
import { buildLevel1Data } from './headers';
import { BsLevel2Locale } from './locale/level2';

/** Loads one case or message once; a failed or refused answer ends the loading sign with an empty body. */
export function useDetailRecord(path: string, key: string, pkId: string, lang: number) {
  const context = useBuildContext();
  const [data, setData] = useState<Fields>({});
  const [loaded, setLoaded] = useState(false);
  // The empty dependency list means one request per mount: a later change of path, id or language
  // does not load again, so another record needs a newly pushed page.
  useEffect(() => {
    void (async () => {
      const res = await HttpUtil.get(path, { context, data: { [key]: pkId, app_language: lang } });
      // The page may have been closed while the request ran; nothing is processed or stored then.
      if (!context.mounted) return;
      // A refused answer and one whose data is not an array both become an empty list, so `data`
      // stays {} and the callers need no separate error case.
      const list: unknown[] = Utils.resProcess(res) && Array.isArray(res.data) ? res.data : [];
      if (list.length > 0) setData(fieldsOf(list[0]));
      // Set outside the length check, since an empty answer must end the loading state too.
      setLoaded(true);
    })();
  }, []);
  return { data, loaded };
}

export function openLevel3Feedback(postRecord: Fields, caseRecord: Fields): void {
  // openCaseDetail is declared further down; as a function declaration it is hoisted, so the two
  // functions and the page may refer to each other in any order.
  void navigator.push(<BsPostLevel3Feedback postRecord={postRecord} caseRecord={caseRecord} openCase={openCaseDetail} />, {
    className: 'BsPostLevel3Feedback',
  });
}

export function openCaseDetail(postRecord: Fields, caseRecord: Fields): void {
  void navigator.push(<FeedbackPostBsLevel2DetailPage postRecord={postRecord} caseRecord={caseRecord} />, {
    className: 'FeedbackPostBsLevel2DetailPage',
  });
}

/** One case: a reply a post received. */
export function FeedbackPostBsLevel2DetailPage({ postRecord, caseRecord }: { postRecord: Fields; caseRecord: Fields }) {
  const { langCode, lang, pageLocale } = useFrameLocale();
  const [locale] = useState(() => new BsLevel2Locale(langCode));
  const { data, loaded } = useDetailRecord('bs/feedback_case_detail', 'case_id', textOf(caseRecord.__pk_id), lang);
  // fontSize goes to the content and `buttons` into the date row; both must come from the same
  // hook call to belong together.
  const { fontSize, buttons } = useFontResize(18);

  return (
    <BussLayout title={String(pageLocale.getField('postedRecord'))} data-testid="fb-case-detail">
      {buildLevel1Data(postRecord, locale.getField('detailTxt'))}
      <div className="fb-divider" />
      <div className="fb-header">
        <span className="fb-grow" style={{ fontSize: 18 }} data-testid="fb-case-id">{textOf(caseRecord.FeedBack_BS_Case_ID)}</span>
        <ReplyButton text={locale.getField('feedbackText')} onTap={() => openLevel3Feedback(postRecord, caseRecord)} />
      </div>
      <div style={{ height: 20 }} />
      <div className="fb-date-row">
        {buildUpdateDate(data.Create_Time_Chop)}
        {buttons}
      </div>
      <div className="fb-divider" />
      {buildContent(loaded, data.content, fontSize)}
    </BussLayout>
  );
}

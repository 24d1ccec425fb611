/*
 * Sends a message inside an existing case and shows the outcome within the same frame. The headers
 * are built from the post and case records, and below them stands either the form or the success
 * block, chosen by succ alone. A send needs the ids of both records, passes through the posting
 * flag and emits the level-3 refresh event. Unlike the case reply, it opens no new page and leaves
 * the hub's counts alone.
 */
import { useState } from 'react';
import { bus } from '../../../../../common/event_bus';
import { textOf, type Fields } from '../../../../../common/fields';
import { HttpUtil } from '../../../../../common/http_util';
import { useBuildContext } from '../../../../../common/navigator';
import { Utils } from '../../../../../common/utils';
import { usePostingFlag } from '../../../../../widgets/posting_flag';
import { PostSubmitButton } from '../../../../../widgets/post_submit_button';
import { BussLayout, useFrameLocale } from '../../buss_layout';
import { firstField } from './bs_post_level1_feedback';
import { buildLevel1Data, buildLevel2Data, type CaseOpener } from './headers';
import { BsLevel3Locale } from './locale/level3';

/** A message within a case; after a send the form gives way to the new message number. */
export function BsPostLevel3Feedback({ postRecord, caseRecord, openCase }: { postRecord: Fields; caseRecord: Fields; openCase: CaseOpener }) {
  const context = useBuildContext();
  const { langCode, lang } = useFrameLocale();
  const [locale] = useState(() => new BsLevel3Locale(langCode));
  const [text, setText] = useState('');
  // Undefined means that nothing was accepted yet and is the one value that shows the form. The
  // check below compares with undefined because an empty number also counts as sent, and a plain
  // truth test would bring the form back.
  const [succ, setSucc] = useState<string | undefined>(undefined);
  const posting = usePostingFlag();
  const live = text.trim() !== '';

  async function postData() {
    const bsId = textOf(postRecord.__pk_id);
    const caseId = textOf(caseRecord.__pk_id);
    // Either id missing stops the send with a warning; the case code, by contrast, is sent even
    // when empty.
    if (bsId === '' || caseId === '') {
      Utils.showWarning(locale.getField('paramsErr'));
      return;
    }
    const sent = await posting.run(() =>
      HttpUtil.post('bs/feedback_item', {
        context,
        data: { bs_id: bsId, case_id: caseId, case_id_code: textOf(caseRecord.FeedBack_BS_Case_ID), content: text.trim(), app_language: lang },
      }),
    );
    // A refused answer returns here with succ and text untouched, so the form stays with what the
    // user typed.
    if (!sent.done || !context.mounted || !Utils.resProcess(sent.value)) return;
    // Emitted only after acceptance, so that a level-3 list does not load again for a message that
    // was refused.
    bus.emit('bs_post_level3_refresh');
    // An accepted answer shows the success block, with an empty number when the answer names none.
    setSucc(firstField(sent.value, 'FeedBack_Item_ID') ?? '');
  }

  // Called only once succ is set; since nothing sets it back to undefined, another message needs a
  // newly opened page.
  function buildSucc() {
    return (
      <div className="fb-succ" data-testid="fb-item-succ">
        <div style={{ fontSize: 16, fontWeight: 'bold' }}>{locale.getField('succ')}</div>
        <img src="assets/images/icons/icon_4.png" width={48} alt="" />
        <div style={{ fontSize: 16, fontWeight: 'bold' }}>{locale.getField('succText')}</div>
        <div className="fb-succ-num" style={{ fontSize: 24 }} data-testid="fb-succ-num">
          {succ}
        </div>
      </div>
    );
  }

  return (
    <BussLayout title={locale.getField('postAppbar')} data-testid="fb-item-form">
      {buildLevel1Data(postRecord, locale.getField('detailTxt'))}
      {buildLevel2Data(postRecord, caseRecord, locale.getField('detailTxt'), openCase)}
      {succ !== undefined ? (
        buildSucc()
      ) : (
        <div className="fb-form">
          <textarea className="fb-area" rows={8} value={text} placeholder={locale.getField('feedbackHint')} onChange={(e) => setText(e.target.value)} name="content" />
          <PostSubmitButton
            text={locale.getField('feebackBtn')}
            ready={live}
            busy={posting.busy}
            onTap={() => {
              // Repeats the readiness test, so a tap with only blanks in the field sends nothing
              // whatever the button does with it.
              if (live) void postData();
            }}
          />
        </div>
      )}
    </BussLayout>
  );
}

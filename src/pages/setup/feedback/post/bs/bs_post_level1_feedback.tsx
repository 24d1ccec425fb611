/*
 * Lets the user answer a post by editing a prepared template, and sends the result as a new case.
 * The text decides whether the button is ready; a tap then runs postData, which checks the post
 * id, sends through the posting flag, emits two refresh events and replaces the form with the
 * success page. The helper firstField, which digs one value out of an answer, also serves the
 * message reply form.
 */
import { useState } from 'react';
import { bus } from '../../../../../common/event_bus';
import { fieldsOf, textOf, type Fields } from '../../../../../common/fields';
import { HttpUtil } from '../../../../../common/http_util';
import { navigator, useBuildContext } from '../../../../../common/navigator';
import { SessionHelper } from '../../../../../common/session_helper';
import { Utils } from '../../../../../common/utils';
import { MyAppBar } from '../../../../../widgets/my_app_bar';
import { usePostingFlag } from '../../../../../widgets/posting_flag';
import { PostSubmitButton } from '../../../../../widgets/post_submit_button';
import { bsTypeColor } from '../../buss_layout';
import { BsFeedbackSuccPage } from './bs_feedback_succ_page';
import { BsLevel1Locale } from './locale/level1';
import '../../feedback.css';

/** The reply template with its one placeholder filled by the empty text. */
export function replyTemplate(hint: string): string {
  // With a string pattern, replace changes the first match only, so "a%sb" becomes "ab" and a
  // second placeholder would stay.
  return hint.replace('%s', '');
}

/** The first record's field of an answer's "data"; the empty text when there is none. */
export function firstField(res: unknown, key: string): string | undefined {
  const data = res && typeof res === 'object' ? (res as { data?: unknown }).data : undefined;
  // Returns undefined for a missing or empty list, which lets callers choose their own fallback
  // with "??".
  if (!Array.isArray(data) || data.length === 0) return undefined;
  return textOf(fieldsOf(data[0])[key]);
}

/** A reply to a post, which opens a new case; the unchanged template cannot be sent. */
export function BsPostLevel1Feedback({ data }: { data: Fields }) {
  const context = useBuildContext();
  const [locale] = useState(() => new BsLevel1Locale(SessionHelper.getLangCode()));
  // Computed once, because the same string is the starting text and the value that the text is
  // later compared with.
  const [template] = useState(() => replyTemplate(locale.getField('feedbackHint')));
  const [text, setText] = useState(template);
  const posting = usePostingFlag();
  // The comparison is exact, so adding a single blank to the template already makes it sendable.
  const live = text.trim() !== '' && text !== template;
  const type = textOf(data.BS_Type);

  async function postData() {
    const bsId = textOf(data.__pk_id);
    // Without an id the reply could not be tied to a post, so a warning is shown and nothing is
    // sent.
    if (bsId === '') {
      Utils.showWarning(locale.getField('paramsErr'));
      return;
    }
    const sent = await posting.run(() =>
      HttpUtil.post('bs/feedback_case', { context, data: { bs_id: bsId, content: text.trim(), app_language: SessionHelper.getLang() } }),
    );
    // The mounted check comes before resProcess, so a page left during the request neither reports
    // a refusal nor replaces another screen.
    if (!sent.done || !context.mounted || !Utils.resProcess(sent.value)) return;
    // Both events go out before the navigation, level 2 first, so that open lists and the hub load
    // again.
    bus.emit('bs_post_level2_refresh');
    bus.emit('feekback_count_refresh');
    const caseId = firstField(sent.value, 'FeedBack_BS_Case_ID') ?? '';
    void navigator.pushReplacement(<BsFeedbackSuccPage label={locale.getField('succText')} caseId={caseId} />, { className: 'BsFeedbackSuccPage' });
  }

  return (
    <div className="page" data-testid="fb-case-form">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.getField('feedbackAppbar')}</span>} />
      <div className="fb-body">
        <div className="fb-post-head">
          <div style={{ fontSize: 21, fontWeight: 'bold' }} data-testid="fb-form-title">{textOf(data.BS_Title)}</div>
          <div style={{ display: 'flex', gap: 10, fontSize: 13 }}>
            <span style={{ color: bsTypeColor(type) }}>{type}</span>
            <span style={{ color: '#929292' }}>{textOf(data.Create_Time_Chop)}</span>
          </div>
        </div>
        <div style={{ height: 1, background: '#D6D6D6' }} />
        <div className="fb-form">
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
            <span style={{ fontSize: 22, fontWeight: 'bold' }}>{locale.getField('feedbackAppbar')}</span>
            <span style={{ fontSize: 17, color: 'grey' }}>{locale.getField('feedbackProdPrex')}</span>
          </div>
          <textarea className="fb-area" rows={20} value={text} placeholder={template} onChange={(e) => setText(e.target.value)} name="content" />
          <PostSubmitButton
            text={locale.getField('feebackBtn')}
            ready={live}
            busy={posting.busy}
            onTap={() => {
              if (live) void postData();
            }}
          />
        </div>
      </div>
    </div>
  );
}

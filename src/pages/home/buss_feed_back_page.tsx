/*
 * Sends a written reply to one Buy/Sell record and then makes way for the feedback page. The text
 * lives in state, and its trimmed form decides whether the button is ready and is also what gets
 * posted. The posting flag lets one request run at a time, and the answer goes to a shared handler
 * that is given the page change as a callback. When the answer is refused, the form stays open
 * with its text.
 */
import { createElement, useState } from 'react';
import { handleFeedbackAnswer } from '../../common/feedback_answer';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { BussFeedBackPageLocale } from '../../intl/home/feedback_locale';
import { buildGoogleAd } from '../../widgets/ad_banner';
import { lazyScreen } from '../../widgets/lazy_screen';
import { MyAppBar } from '../../widgets/my_app_bar';
import { usePostingFlag } from '../../widgets/posting_flag';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import { PostTextField } from '../../widgets/post_text_field';
import './home.css';

/**
 * Loaded on demand through a dynamic import; the "then" picks the named export that serves as the
 * screen.
 */
const FeedbackTypesPage = lazyScreen(() => import('../setup/feedback/feedback_types_page').then((m) => m.FeedbackTypesPage));

export interface BussFeedBackPageProps {
  /** The record's "BS_ID", or its title when it has none. */
  label: string;
  /**
   * May be empty, for example when the record had not loaded; the form then warns and sends
   * nothing.
   */
  recordId: string;
}

/** The reply to one Buy/Sell record; a sent reply gives way to the feedback centre. */
export function BussFeedBackPage({ label, recordId }: BussFeedBackPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new BussFeedBackPageLocale(SessionHelper.getLangCode()));
  const [content, setContent] = useState('');
  const posting = usePostingFlag();
  const ready = content.trim() !== '';

  async function postData() {
    // Blank text ends here silently, before the id check, so an untouched form never shows the
    // parameter warning.
    if (!ready) return;
    if (recordId === '') {
      Utils.showWarning(locale.getField('paramsErr'));
      return;
    }
    const sent = await posting.run(() =>
      HttpUtil.post('/bs/feedback', { context, data: { bs_id: recordId, content: content.trim(), app_language: SessionHelper.getLang() } }),
    );
    // A tap that started no request of its own has no answer to handle.
    if (sent.done) {
      // The page is replaced, not covered, so going back does not return to a reply that was
      // already sent.
      handleFeedbackAnswer(context, sent.value, () => void navigator.pushReplacement(createElement(FeedbackTypesPage), { className: 'FeedbackTypesPage' }));
    }
  }

  return (
    <div className="page bs-reply" data-testid="bs-reply">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="bs-scroll">
        {buildGoogleAd()}
        <div className="bs-reply-heading">{locale.title}</div>
        <div className="bs-reply-label" data-testid="reply-label">
          {locale.getField('id') + label}
        </div>
        <div className="bs-reply-field">
          <PostTextField value={content} onChange={setContent} hint={locale.getField('hint')} multiline square name="content" />
        </div>
        <div className="bs-reply-button">
          <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={() => void postData()} />
        </div>
      </div>
    </div>
  );
}

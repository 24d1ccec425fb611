/*
 * Sends a typed reply about one freight price to '/freight/feedback', under a heading that shows
 * the line's two ends. The text field writes into content, and each render derives ready from it
 * for the submit button. A tap runs postData, which checks the text and then the price id before
 * posting through the posting flag. A finished post hands its answer to handleFeedbackAnswer, with
 * openFeedbackCentre as the step that can follow.
 */
import { createElement, useState } from 'react';
import { handleFeedbackAnswer } from '../../../common/feedback_answer';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { FreightPageLocale } from '../../../intl/discover/freight/freight_locale';
import { buildGoogleAd } from '../../../widgets/ad_banner';
import { lazyScreen } from '../../../widgets/lazy_screen';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { PostTextField } from '../../../widgets/post_text_field';
import { RouteView, type LineSide } from './freight_parts';
import './freight.css';

const FeedbackTypesPage = lazyScreen(() => import('../../setup/feedback/feedback_types_page').then((m) => m.FeedbackTypesPage));

export interface FreightFeedBackPageProps {
  from: LineSide;
  to: LineSide;
  /** The price id; empty when the price had none. */
  freightId: string;
}

function openFeedbackCentre() {
  void navigator.pushReplacement(createElement(FeedbackTypesPage), { className: 'FeedbackTypesPage' });
}

/** A free-text reply to one freight price. */
export function FreightFeedBackPage({ from, to, freightId }: FreightFeedBackPageProps) {
  const context = useBuildContext();
  // The initializer runs on the first render only, so the labels keep the language the page was
  // opened with.
  const [locale] = useState(() => new FreightPageLocale(SessionHelper.getLangCode()));
  const [content, setContent] = useState('');
  const posting = usePostingFlag();
  // Blank text counts as empty: "  " trims to '' and is not ready, while " ok " is ready and is
  // posted as "ok".
  const ready = content.trim() !== '';

  async function postData() {
    if (!ready) return;
    // The page can be opened for a price without an id, so the id is checked here, before any
    // request goes out: the user gets a warning and the typed text stays.
    if (freightId === '') {
      Utils.showWarning(locale.getField('paramsErr'));
      return;
    }
    const sent = await posting.run(() =>
      HttpUtil.post('/freight/feedback', {
        context,
        data: { freight_id: freightId, content: content.trim(), app_language: SessionHelper.getLang() },
      }),
    );
    // The value is read only from a run that reports done; otherwise nothing is handled here and
    // the form keeps its content.
    if (sent.done) handleFeedbackAnswer(context, sent.value, openFeedbackCentre);
  }

  return (
    <div className="page" data-testid="freight-feedback">
      <MyAppBar title={<span>{locale.getField('prodFeedback')}</span>} />
      <div className="qm-fr-form">
        {buildGoogleAd()}
        <h2 className="qm-fr-feedback-heading">{locale.getField('prodFeedback')}</h2>
        <RouteView from={from} to={to} className="qm-fr-feedback-route" />
        <PostTextField name="content" value={content} onChange={setContent} hint={locale.getField('contHint')} multiline />
        <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={() => void postData()} />
      </div>
    </div>
  );
}

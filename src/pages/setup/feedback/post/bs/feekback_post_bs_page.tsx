/*
 * Collects the kind, title and content of a new post and sends them to 'bs/user_post'. The fields
 * live in local state, from which `live` is derived on each render to decide whether the form may
 * be sent. After an accepted answer the page first tells the lists to refresh and then replaces
 * itself with the confirmation page, so going back from there does not return to the filled-in
 * form.
 */
import { useState } from 'react';
import { bus } from '../../../../../common/event_bus';
import { HttpUtil } from '../../../../../common/http_util';
import { navigator, useBuildContext } from '../../../../../common/navigator';
import { SessionHelper } from '../../../../../common/session_helper';
import { Utils } from '../../../../../common/utils';
import { MyAppBar } from '../../../../../widgets/my_app_bar';
import { MyRadio } from '../../../../../widgets/my_radio';
import { usePostingFlag } from '../../../../../widgets/posting_flag';
import { PostSubmitButton } from '../../../../../widgets/post_submit_button';
import { PostTextField } from '../../../../../widgets/post_text_field';
import { FeedbackPostBsSuccPage } from './feedback_post_bs_succ_page';
import { FeekbackPostBsLocale } from './locale/post';
import '../../feedback.css';

/** A new Buy/Sell post: Sell or Buy, title and content. */
export function FeekbackPostBsPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new FeekbackPostBsLocale(SessionHelper.getLangCode()));
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // '0' is Sell and '1' is Buy; the value goes out unchanged as bs_type, and Sell is selected at
  // the start.
  const [type, setType] = useState('0');
  const posting = usePostingFlag();
  // Both fields need a character other than white space: a title of three spaces trims to '' and
  // keeps the form from being sent, even when the content is filled.
  const live = title.trim() !== '' && content.trim() !== '';

  async function postData() {
    // Running the request through the posting flag ties posting.busy, which the submit button
    // shows, to this call. The data comes from the render in which the button was tapped, so
    // typing during the request does not alter what is sent.
    const sent = await posting.run(() =>
      HttpUtil.post('bs/user_post', {
        context,
        data: { title: title.trim(), content: content.trim(), app_language: SessionHelper.getLang(), list_id: '', channel: '', add_type: '供求', bs_type: type },
      }),
    );
    // The order matters: sent.value is read only once `done` holds, and an answer that arrives
    // after the page has closed neither reaches resProcess nor navigates. On a refused answer the
    // form stays open with its input.
    if (!sent.done || !context.mounted || !Utils.resProcess(sent.value)) return;
    // Emitted only after success and before the page is replaced; the level-1 list listens to this
    // event.
    bus.emit('bs_post_level1_refresh');
    bus.emit('feekback_count_refresh');
    void navigator.pushReplacement(<FeedbackPostBsSuccPage />, { className: 'FeedbackPostBsSuccPage' });
  }

  // The label and the radio set the same value, so a tap that reaches both handlers has the same
  // result as one.
  const option = (value: string, label: string) => (
    <span onClick={() => setType(value)} data-testid={`bs-type-${value}`} data-checked={type === value ? 'true' : 'false'}>
      <MyRadio value={value} groupValue={type} onChanged={() => setType(value)} fillColor={type === value ? '#ED0000' : '#5E5E5E'} />
      {label}
    </span>
  );

  return (
    <div className="page" data-testid="fb-post-form">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.getField('postTitle')}</span>} />
      <div className="fb-body">
        <div style={{ textAlign: 'center' }}>
          <img src="assets/images/logo.png" height={100} alt="" />
        </div>
        <div style={{ height: 1, background: '#D6D6D6' }} />
        <div className="fb-form">
          <div style={{ fontSize: 23, fontWeight: 'bold' }}>{locale.getField('postPageTitle')}</div>
          <div className="fb-choice">
            {option('0', locale.getField('sell'))}
            {option('1', locale.getField('buy'))}
          </div>
          <PostTextField value={title} onChange={setTitle} hint={locale.getField('hintTitle')} name="title" />
          <PostTextField value={content} onChange={setContent} hint={locale.getField('hintCont')} multiline name="content" />
          <PostSubmitButton
            text={locale.getField('button')}
            ready={live}
            busy={posting.busy}
            onTap={() => {
              // Checked here as well, so that an incomplete form is never sent, however the button
              // treats taps while it is not ready.
              if (live) void postData();
            }}
          />
        </div>
      </div>
    </div>
  );
}

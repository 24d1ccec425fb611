/*
 * Collects two texts and posts them under the given post type. The texts live in component state,
 * `ready` is worked out from them on each render, and the posting flag wraps the request and feeds
 * the button's busy look. An accepted answer swaps the form for the confirmation; otherwise the
 * form stays with its texts for another try.
 */
import { useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { PostFormageLocale } from '../../intl/post/post_locale';
import { MyAppBar } from '../../widgets/my_app_bar';
import { usePostingFlag } from '../../widgets/posting_flag';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import { PostTextField } from '../../widgets/post_text_field';
import { PostSuccPage } from './post_succ_page';
import './post.css';

export interface PostFormageProps {
  title: string;
  postTypeId: string;
}

/** The free-text post of one post type: a title and a content. */
export function PostFormage({ title, postTypeId }: PostFormageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new PostFormageLocale(SessionHelper.getLangCode()));
  const [postTitle, setPostTitle] = useState('');
  const [content, setContent] = useState('');
  const posting = usePostingFlag();
  // Blanks count as empty: a content of three spaces trims to '' and keeps `ready` false.
  const ready = postTitle.trim() !== '' && content.trim() !== '';

  async function postData() {
    if (!ready) return;
    const sent = await posting.run(() =>
      HttpUtil.post('user/content', {
        context,
        data: { post_type_id: postTypeId, title: postTitle.trim(), content: content.trim(), language: SessionHelper.getLang() },
      }),
    );
    // The answer is processed only after a done run, and `mounted` is read after the await because
    // the user may have left while the request was out.
    if (!sent.done || !Utils.resProcess(sent.value) || !context.mounted) return;
    // Replacing the form takes it off the stack, so leaving the confirmation does not land on a
    // form already sent.
    void navigator.pushReplacement(<PostSuccPage subject={title} appBarTitle={title} />, { className: 'PostSuccPage' });
  }

  return (
    <div className="page post-form" data-testid="post-formage">
      <MyAppBar title={<span>{title}</span>} />
      <div className="post-scroll">
        <div className="post-form-space" />
        <div className="post-form-field">
          <PostTextField name="title" value={postTitle} onChange={setPostTitle} hint={locale.getField('hintTitle')} square />
        </div>
        <div className="post-form-field">
          <PostTextField name="content" value={content} onChange={setContent} hint={locale.getField('hintCont')} multiline square />
        </div>
        <div className="post-form-button">
          <PostSubmitButton text={locale.getField('button')} ready={ready} busy={posting.busy} onTap={() => void postData()} />
        </div>
      </div>
    </div>
  );
}

/*
 * Collects a subject, a text and an optional picture and posts them to 'user/moment'. Typed text
 * stays as entered in the page's state and is trimmed only when the request is built. Once the
 * reply passes Utils.resProcess, the success page takes the form's place on the navigator stack;
 * after a refusal the form stays filled in and can be submitted again.
 */
import { useState } from 'react';
import { ImageUpload } from '../../common/image_upload';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PictureBox, usePickedImage } from '../../widgets/picked_image';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import { PostTextField } from '../../widgets/post_text_field';
import { usePostingFlag } from '../../widgets/posting_flag';
import { MomentEditSuccPage } from './moment_edit_succ_page';
import './moment.css';

/** The fields of a shared moment; the language goes under "language". */
export function shareFields(subject: string, content: string): Record<string, unknown> {
  // The language is read at the moment of sending. Trimming touches the ends only: ' HMS 1&2 '
  // goes out as 'HMS 1&2'.
  return { title: subject.trim(), content: content.trim(), language: SessionHelper.getLang() };
}

/** A moment of the user's own, without a store: subject, text and an optional picture. Its texts are English only. */
export function MomentEditPage(_props: { text: string }) {
  const context = useBuildContext();
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');
  const { picked, pick } = usePickedImage();
  const posting = usePostingFlag();
  // Blanks do not count as text: a subject of two spaces with content 'x' leaves this false and
  // the tap does nothing.
  const ready = subject.trim() !== '' && content.trim() !== '';

  async function postData() {
    // The request and the page change both run under the posting flag, so two quick taps make one
    // request.
    await posting.run(async () => {
      // Sent without the screen: an expired sign-in shows its toast and the form stays.
      const res = await ImageUpload.sendOptional('user/moment', shareFields(subject, content), picked ? picked.file : null, 'img');
      // The form may be covered or gone by the time the reply arrives; replacing then would swap
      // out some other page.
      if (Utils.resProcess(res) && navigator.isTop(context)) {
        void navigator.pushReplacement(<MomentEditSuccPage title="" />, { className: 'MomentEditSuccPage' });
      }
    });
  }

  return (
    <div className="page" data-testid="moment-share">
      <MyAppBar title={<span>Moment Share</span>} />
      <div className="ms-form">
        <PostTextField name="subject" value={subject} onChange={setSubject} hint="Subject Title" look="square" />
        <PostTextField name="content" value={content} onChange={setContent} hint="Content" multiline maxLines={12} look="square" />
        <PictureBox picked={picked} hint="Image / Video" bordered onTap={() => void pick()} />
        <PostSubmitButton text="Next" ready={ready} busy={posting.busy} onTap={() => ready && void postData()} />
      </div>
    </div>
  );
}

/*
 * Loads one post by its id and shows its title, time, body and picture, with buttons to write a
 * new post or to reply to this one. The app bar title comes from the caller and is there at once,
 * while the rest waits for the request started on mount. The loaded record is handed whole to the
 * reply form, which takes the post id, title, type and time from it, so no second request is
 * needed there.
 */
import { useEffect, useState } from 'react';
import { fieldsOf, textOf, type Fields } from '../../../../../common/fields';
import { HttpUtil } from '../../../../../common/http_util';
import { navigator, useBuildContext } from '../../../../../common/navigator';
import { SessionHelper } from '../../../../../common/session_helper';
import { MyAppBar } from '../../../../../widgets/my_app_bar';
import { NetworkImage } from '../../../../../widgets/network_image';
import { BsPostLevel1Feedback } from './bs_post_level1_feedback';
import { buildContent, buildUpdateDate, useFontResize } from './detail_parts';
import { FeekbackPostBsPage } from './feekback_post_bs_page';
import { BsLevel1Locale } from './locale/level1';
import '../../feedback.css';

/** One of the user's Buy/Sell posts, with a new-post button and a reply button. */
export function FeedbackBsDetailPage({ bsId, bsTitle }: { bsId: string; bsTitle: string }) {
  const context = useBuildContext();
  const [locale] = useState(() => new BsLevel1Locale(SessionHelper.getLangCode()));
  // Starts as an empty record, so the fields read below give empty texts until the answer arrives.
  const [data, setData] = useState<Fields>({});
  const [loaded, setLoaded] = useState(false);
  // The body text can take the sizes 20, 22, 24, 26, 28 and 30; the title and buttons do not
  // change with it.
  const { fontSize, buttons } = useFontResize(20);

  async function getData() {
    setLoaded(false);
    const res = await HttpUtil.get('/bs/post_detail', { context, data: { bs_id: bsId, app_language: SessionHelper.getLang() } });
    // Nothing is stored once the user has left the page during the request.
    if (!context.mounted) return;
    // A missing answer or one whose data is no list is treated as an empty list, so the record
    // keeps its former value.
    const list: unknown[] = res && Array.isArray(res.data) ? res.data : [];
    if (list.length > 0) setData(fieldsOf(list[0]));
    // Set even when no record came, otherwise the loading sign in the body would never go away.
    setLoaded(true);
  }

  useEffect(() => {
    void getData();
  }, []);

  // An empty address means no picture, and the image element is then left out; the fallback
  // picture is for an address that fails to load.
  const image = textOf(data.img_url_bs);
  return (
    <div className="page" data-testid="fb-post-detail">
      <MyAppBar title={<span data-testid="app-bar-title">{bsTitle}</span>} />
      <div className="fb-body">
        <div className="fb-post-head">
          <div className="fb-post-title" data-testid="fb-post-title">{textOf(data.BS_Title)}</div>
        </div>
        <div className="fb-date-row">
          {buildUpdateDate(data.Create_Time_Chop)}
          {buttons}
        </div>
        <div style={{ height: 1, background: '#D6D6D6', margin: '6px 0' }} />
        <div className="fb-btns">
          <div
            style={{ background: '#EE220C', color: '#fff', fontSize: 18, padding: '7px 0', textAlign: 'center' }}
            onClick={() => void navigator.push(<FeekbackPostBsPage />, { className: 'FeekbackPostBsPage' })}
            data-testid="fb-post-btn"
          >
            {locale.getField('postBtn')}
          </div>
          <div
            style={{ background: '#F8BA00', color: '#fff', fontSize: 18, padding: '7px 0', textAlign: 'center' }}
            onClick={() => void navigator.push(<BsPostLevel1Feedback data={data} />, { className: 'BsPostLevel1Feedback' })}
            data-testid="fb-feedback-btn"
          >
            {locale.getField('feedbackBtn')}
          </div>
        </div>
        {buildContent(loaded, data.BS_Detail, fontSize)}
        {image !== '' ? <NetworkImage src={image} fit="contain" errorSrc="assets/images/default_top.png" /> : null}
      </div>
    </div>
  );
}

/*
 * Shows the hub with two counters, which start at 0 and are filled from one request when the page
 * mounts. The page also listens on the bus for the count event, which the case reply form emits
 * after an accepted send, and then runs the same request again. The first row opens the level-1
 * list under LEVEL1_ROUTE, the name that the frame's left button later pops back to.
 */
import { useEffect, useState } from 'react';
import { bus } from '../../../common/event_bus';
import { fieldsOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { LEVEL1_ROUTE } from './buss_layout';
import { FeekbackPageLocale } from './locale/index';
import { FeedbackPostBsLevel1Page } from './post/bs/feedback_post_bs_level1_page';
import './feedback.css';

/**
 * Accepts whole numbers only: 7 stays 7, while "7", 7.5, null or a missing field become 0.
 */
function count(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) ? v : 0;
}

/** The feedback centre: how many posts the user made and how much feedback they received. */
export function FeedbackTypesPage() {
  const context = useBuildContext();
  const [locale] = useState(() => new FeekbackPageLocale(SessionHelper.getLangCode()));
  const [lang] = useState(() => SessionHelper.getLang());
  const [postNum, setPostNum] = useState(0);
  const [feedbackNum, setFeedbackNum] = useState(0);

  async function getData() {
    const res = await HttpUtil.get('/user/post_num', { context, data: { app_language: lang } });
    // A failed or empty answer returns before either setter, so the numbers already on show stay.
    if (!Utils.resProcess(res)) return;
    const data: unknown[] = Array.isArray(res.data) ? res.data : [];
    // The page may have been closed during the request, hence the mounted check after the await.
    if (data.length === 0 || !context.mounted) return;
    const f = fieldsOf(data[0]);
    setFeedbackNum(count(f.num_feedback_total));
    setPostNum(count(f.num_post_total));
  }

  // The listener is added once and removed on unmount, so a closed hub starts no further requests.
  useEffect(() => {
    bus.on('feekback_count_refresh', () => void getData());
    void getData();
    return () => bus.off('feekback_count_refresh');
  }, []);

  const posted = locale.getField('postedRecord');
  return (
    <div className="page" data-testid="fb-hub">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.getField('title')}</span>} />
      <div className="fb-body">
        <InkArea
          className="fb-hub-row"
          onTap={() => void navigator.push(<FeedbackPostBsLevel1Page title={posted} />, { name: LEVEL1_ROUTE })}
          data-testid="fb-hub-posted"
        >
          <span className="fb-grow">{posted}</span>
          <span className="fb-count" data-testid="fb-post-num">{String(postNum)}</span>
          <img src="assets/images/icons/arrow.png" height={24} alt="" />
        </InkArea>
        <InkArea className="fb-hub-row" onTap={() => undefined} data-testid="fb-hub-received">
          <span className="fb-grow">{locale.getField('feedbackReceived')}</span>
          <span className="fb-count" data-testid="fb-feedback-num">{String(feedbackNum)}</span>
          <img src="assets/images/icons/arrow.png" height={24} alt="" />
        </InkArea>
      </div>
    </div>
  );
}

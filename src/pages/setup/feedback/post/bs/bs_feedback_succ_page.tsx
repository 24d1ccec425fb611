/*
 * Draws a closing screen from the label and number it is given and sends no request itself. The
 * case reply form puts it in its own place with pushReplacement, so going back does not return to
 * the form already sent. When the answer held no number, caseId is empty and its line stays blank.
 */
import { SessionHelper } from '../../../../../common/session_helper';
import { MyAppBar } from '../../../../../widgets/my_app_bar';
import { BsLevel1Locale } from './locale/level1';
import '../../feedback.css';

/** Confirms a reply with the new case number; the user leaves by the back arrow. */
export function BsFeedbackSuccPage({ label, caseId }: { label: string; caseId: string }) {
  // The heading texts come from the same table as the reply form's.
  const locale = new BsLevel1Locale(SessionHelper.getLangCode());
  return (
    <div className="page" data-testid="fb-case-succ">
      <MyAppBar title={<span data-testid="app-bar-title">{locale.getField('feedbackAppbar')}</span>} />
      <div className="fb-body">
        <div style={{ textAlign: 'center' }}>
          <img src="assets/images/logo.png" height={100} alt="" />
        </div>
        <div style={{ height: 1, background: '#D6D6D6' }} />
        <div className="fb-succ">
          <div style={{ fontSize: 20, fontWeight: 'bold', color: '#454242' }}>{locale.getField('succ')}</div>
          <img src="assets/images/icons/icon_4.png" width={48} alt="" />
          <div style={{ fontSize: 20, fontWeight: 'bold' }}>{label}</div>
          <div className="fb-succ-num" style={{ fontSize: 30 }} data-testid="fb-succ-num">
            {caseId}
          </div>
        </div>
      </div>
    </div>
  );
}

/*
 * Lets the user write a mail to one company and confirm it with a picture code. On opening, the
 * page fetches a code picture and reports the visit; the refresh button fetches another. Sending
 * passes through a posting flag and carries the trimmed texts with the address of the picture on
 * display. A reply with status 200 replaces the form with the confirmation, and any other reply
 * shows its message and leaves the texts in place.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { MailtoCompanyPageLocale } from '../../../intl/products/company/mailto_company_page';
import { growToFit } from '../../../widgets/grow_to_fit';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetworkImage } from '../../../widgets/network_image';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { textOf } from '../records';
import { CountryFlag } from './country_flag';
import { MailtoSuccPage } from './mailto_succ_page';
import '../products.css';

const MAIL_MAX_LINES = 11;
/**
 * Used both by the readiness rule and by the input's limits, so the two cannot drift apart.
 */
export const CODE_LENGTH = 4;

/** Ready to send: some mail text, and a code of exactly four characters once trimmed. */
export function mailReady(content: string, code: string): boolean {
  return content.trim() !== '' && code.trim().length === CODE_LENGTH;
}

export interface MailtoCompanyPageProps {
  /** The company row's fields; its "__pk_id" is the addressee. */
  company: Record<string, unknown>;
  countryCode: string;
  companyName: string;
}

/** A mail to a company, with a picture code. */
export function MailtoCompanyPage({ company, countryCode, companyName }: MailtoCompanyPageProps) {
  const context = useBuildContext();
  // Language and texts are fixed at the first render, so the requests and the labels of one visit
  // agree.
  const [{ lang, locale }] = useState(() => ({
    lang: SessionHelper.getLang(),
    locale: new MailtoCompanyPageLocale(SessionHelper.getLangCode()),
  }));
  // Empty means there is no picture yet, and the picture box then stays blank.
  const [imgUrl, setImgUrl] = useState('');
  const [content, setContent] = useState('');
  const [code, setCode] = useState('');
  const posting = usePostingFlag();
  // Tells a late picture reply whether the page is still there.
  const alive = useRef(true);
  const area = useRef<HTMLTextAreaElement>(null);
  const toUser = textOf(company.__pk_id);
  const ready = mailReady(content, code);

  // Runs on opening and on each refresh. A failed reply, or one arriving after the page has gone,
  // changes nothing, so the previous picture stays. A success without an object in data is read as
  // an empty record.
  async function getVerifyCodeImage() {
    const res = await HttpUtil.get('verify/code', { context });
    if (res && res.success === true && alive.current) {
      const data = res.data && typeof res.data === 'object' ? res.data : {};
      setImgUrl(textOf(data.img_url));
    }
  }

  // Nothing waits for the reply, so the form is usable whatever becomes of this report.
  function clickPost() {
    void HttpUtil.post('comps/click', { context, data: { app_language: lang, to_user: toUser } });
  }

  useEffect(() => {
    // Set again here and not just in useRef: React's strict mode runs cleanup and effect a second
    // time on the same ref, which would otherwise stay false.
    alive.current = true;
    void getVerifyCodeImage();
    clickPost();
    return () => {
      alive.current = false;
    };
  }, []);

  // The mail field grows with its text up to eleven lines.
  useLayoutEffect(() => {
    if (area.current) growToFit(area.current, MAIL_MAX_LINES, 28);
  }, [content]);

  // The picture's address goes along with the code because a refresh changes imgUrl, and the typed
  // code belongs to the picture on display.
  async function postData() {
    const sent = await posting.run(() =>
      HttpUtil.post('comps/email', {
        context,
        data: { app_language: lang, to_user: toUser, verify_url: imgUrl, verify_code: code.trim(), content: content.trim() },
      }),
    );
    // Without a finished run or a reply there is nothing to judge, so the form stays as it is.
    if (!sent.done || sent.value === undefined || sent.value === null) return;
    const res = sent.value;
    if (res.status_code === 200) {
      // The page may have been closed while the request ran, hence the check. Replacing the route
      // keeps the sent form off the stack, so leaving the confirmation leads to the page below it.
      if (context.mounted) void navigator.pushReplacement(<MailtoSuccPage />, { className: 'MailtoSuccPage' });
      return;
    }
    Utils.showException(res.message);
  }

  return (
    <div className="page" data-testid="mailto-company">
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="qm-scroll qm-form">
        <div style={{ height: 60, flex: 'none' }} />
        <div className="qm-mail-to">{locale.getField('mailto')}</div>
        <div className="qm-mail-addressee">
          <CountryFlag code={countryCode} size={22} />
          <span className="qm-mail-company" data-testid="mail-company">
            {companyName}
          </span>
        </div>
        <textarea
          ref={area}
          className="qm-field qm-mail-field"
          name="content"
          rows={1}
          placeholder={locale.getField('hint')}
          value={content}
          onChange={(e) => setContent(e.target.value)}
        />
        <div className="qm-code-row">
          <input
            className="qm-field qm-code-field"
            name="verify_code"
            type="text"
            inputMode="numeric"
            maxLength={CODE_LENGTH}
            placeholder={locale.getField('code_hint')}
            value={code}
            onChange={(e) => setCode(e.target.value.slice(0, CODE_LENGTH))}
          />
          <div className="qm-code-picture" data-testid="code-picture" data-src={imgUrl}>
            {imgUrl === '' ? null : <NetworkImage key={imgUrl} src={imgUrl} height={38} fit="fitHeight" errorSrc="assets/images/default_top.png" />}
          </div>
          <InkArea className="qm-code-refresh" onTap={() => void getVerifyCodeImage()} data-testid="code-refresh">
            <img src="assets/images/icons/check_version.png" alt="" height={30} />
          </InkArea>
        </div>
        <PostSubmitButton
          text={locale.getField('button')}
          ready={ready}
          busy={posting.busy}
          onTap={() => {
            // The tap checks readiness itself, so postData is not started with blank text or a
            // short code.
            if (ready) void postData();
          }}
        />
      </div>
    </div>
  );
}

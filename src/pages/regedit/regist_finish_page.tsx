/*
 * Shows the new account number and the registered address once the registration has succeeded.
 * Both come in as props and the page keeps no data of its own beyond the locale object. Its button
 * closes this route, which uncovers the page that was left below it.
 */
import { useState } from 'react';
import { navigator, useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { RegistFinishPageLocale } from '../../intl/regedit/regist_finish_page';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my_app_bar';
import { LIVE_YELLOW, StepLayout, WideButton } from '../login/account_widgets';

/**
 * The caller clears RegistData before it opens this page, so these values must be passed in;
 * reading the e-mail address from RegistData here would give an empty text.
 */
export interface RegistFinishPageProps {
  /** The new account number. */
  userId: string;
  /** The registered e-mail address. */
  email: string;
}

/** The closing screen of the registration: the new account number. */
export function RegistFinishPage({ userId, email }: RegistFinishPageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new RegistFinishPageLocale(SessionHelper.getLangCode()));
  const fontSize = locale.code === 'en' ? 18 : 17;

  // In the last paragraph text3 to text6 are pieces of one passage: text4 is set in red and the
  // address stands between text5 and text6, so a translation has to keep that order.
  return (
    <StepLayout
      appBar={<MyAppBar title={<span>{locale.title}</span>} />}
      heading={<h2 className="acc-heading">{locale.getField('text1')}</h2>}
      button={<WideButton text={locale.getField('button')} fontSize={22} color={LIVE_YELLOW} onTap={() => navigator.popRoute(context)} />}
    >
      <div className="rg-finish">
        <p className="rg-finish-sub">{locale.getField('text2')}</p>
        <div style={{ textAlign: 'center' }}>
          <Icon name="circle-check" size={56} color="#60D838" />
        </div>
        <p style={{ textAlign: 'center' }}>{locale.getField('text8')}</p>
        <div className="rg-finish-number" data-testid="regist-user-id">
          {userId}
        </div>
        <p style={{ fontSize }}>{locale.getField('text7')}</p>
        <p style={{ fontSize }}>
          {locale.getField('text3')}
          <span className="acc-red">{locale.getField('text4')}</span>
          {locale.getField('text5')}
          <span className="rg-underline">{email}</span>
          {locale.getField('text6')}
        </p>
      </div>
    </StepLayout>
  );
}

import { useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { LOCALES } from '../../../common/languages';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { CurrentLocale } from '../../../intl/current_locale';
import { SetLangLocale } from '../../../intl/setup/set_lang';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { NOT_READY_GREY, READY_YELLOW } from '../../../widgets/post_submit_button';
import { SetLangForm } from '../../../widgets/set_lang_form';

/** The signed-in language screen: tells the service, then switches the whole app; pops with the chosen value. */
export function SetupSetLangPage() {
  const context = useBuildContext();
  const [selection, setSelection] = useState(() => SessionHelper.getLang());
  const posting = usePostingFlag();
  const locale = new SetLangLocale(SessionHelper.getLangCode());

  async function save(value: number) {
    const res = await HttpUtil.post('system/language', { context, data: { language: value } });
    if (!Utils.resProcess(res) || !context.mounted) return;
    // The session holds the new language before the root rebuilds.
    SessionHelper.setLang(value);
    CurrentLocale.setLocale(value === 1 ? LOCALES.zh : LOCALES.en);
    navigator.popRoute(context, value);
  }

  function onSubmit() {
    // A session without a language: nothing is marked and there is nothing to send.
    if (selection === -1) return;
    void posting.run(() => save(selection));
  }

  return (
    <div className="page" data-testid="set-lang-page">
      <MyAppBar title={<span>{locale.title}</span>} />
      <SetLangForm locale={locale} selection={selection} onSelect={setSelection} onSubmit={onSubmit} activeColor={READY_YELLOW} idleColor={NOT_READY_GREY} />
    </div>
  );
}

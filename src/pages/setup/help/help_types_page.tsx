/*
 * Fetches the help types and shows each as a row with a network picture and a name in the
 * session's language. Tapping a row pushes the page that lists the items of that type, handing
 * over the record's id and the name already shown. Both the request and the column choice rely on
 * the language values taken from the session at mount.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { acceptedRecords } from '../../../common/res_process';
import { useLoadOnce } from '../../../common/use_load_once';
import { HelpTypesPageLocale } from '../../../intl/setup/help/list_locale';
import { BLANK_IMAGE } from '../../../widgets/article';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetworkImage } from '../../../widgets/network_image';
import { HelpItemsOfTypePage } from './help_items_of_type_page';
import { HelpRow } from './help_row';
import './help.css';

/** The help types. */
export function HelpTypesPage() {
  const context = useBuildContext();
  // The initializer runs once per mount, so the locale object, the column choice and the request
  // parameter agree with each other across re-renders.
  const [{ code, lang, locale }] = useState(() => {
    const c = SessionHelper.getLangCode();
    return { code: c, lang: SessionHelper.getLang(), locale: new HelpTypesPageLocale(c) };
  });
  const { value: types, loaded } = useLoadOnce(async () => acceptedRecords(await HttpUtil.get('/helps', { context, data: { app_language: lang, page_size: 100 } })), [] as unknown[]);

  function itemTabHandler(id: string, title: string) {
    // The items page sends this id as its help_id filter, so a record without an id has nothing to
    // open and its row ignores the tap.
    if (id === '') return;
    void navigator.push(<HelpItemsOfTypePage typeId={id} title={title} />, { className: 'HelpItemsOfTypePage' });
  }

  return (
    <div className="page" data-testid="help-types-page" data-loaded={loaded ? 'true' : undefined}>
      <MyAppBar title={<span>{locale.title}</span>} />
      <div className="qm-help-scroll">
        {types.map((r, i) => {
          const f = fieldsOf(r);
          const title = textOf(code === 'en' ? f.help_en : f.help_cn);
          return (
            <HelpRow
              key={i}
              icon={<NetworkImage src={textOf(f.img_url_help)} height={38} width={38} fit="contain" errorSrc={BLANK_IMAGE} />}
              title={title}
              onTap={() => itemTabHandler(textOf(f.__pk_id), title)}
              testId="help-type"
            />
          );
        })}
      </div>
    </div>
  );
}

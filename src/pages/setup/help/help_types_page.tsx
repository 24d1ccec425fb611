import { useState, type ReactNode } from 'react';
import { fieldsOf, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { useLoadOnce } from '../../../common/use_load_once';
import { Utils } from '../../../common/utils';
import { HelpTypesPageLocale } from '../../../intl/setup/help/list_locale';
import { BLANK_IMAGE } from '../../../widgets/article';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetworkImage } from '../../../widgets/network_image';
import { HelpItemsOfTypePage } from './help_items_of_type_page';
import './help.css';

/** The records of an accepted answer; none otherwise. */
export function helpRecords(res: unknown): unknown[] {
  if (!Utils.resProcess(res)) return [];
  const data: unknown = (res as { data?: unknown }).data;
  return Array.isArray(data) ? data : [];
}

/** One row of a help list: icon, title, arrow. */
export function HelpRow({ icon, title, onTap, testId }: { icon: ReactNode; title: string; onTap: () => void; testId: string }) {
  return (
    <InkArea className="qm-help-row" onTap={onTap} data-testid={testId}>
      {icon}
      <span className="qm-help-title">{title}</span>
      <img src="assets/images/icons/arrow.png" alt="" height={24} />
    </InkArea>
  );
}

/** The help types. */
export function HelpTypesPage() {
  const context = useBuildContext();
  const [{ code, lang, locale }] = useState(() => {
    const c = SessionHelper.getLangCode();
    return { code: c, lang: SessionHelper.getLang(), locale: new HelpTypesPageLocale(c) };
  });
  const { value: types, loaded } = useLoadOnce(async () => helpRecords(await HttpUtil.get('/helps', { context, data: { app_language: lang, page_size: 100 } })), [] as unknown[]);

  function itemTabHandler(id: string, title: string) {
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

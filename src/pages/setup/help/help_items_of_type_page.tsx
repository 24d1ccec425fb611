/*
 * Loads the records of one help type and lists them as tappable rows, each of which opens the
 * detail page of its item. The session language is read at mount and used twice: the value goes
 * into the request, and the code picks the name column. The type id and the heading come from the
 * page that pushed this one.
 */
import { useState } from 'react';
import { fieldsOf, textOf } from '../../../common/fields';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { acceptedRecords } from '../../../common/res_process';
import { useLoadOnce } from '../../../common/use_load_once';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { HelpDetailPage } from './help_detail_page';
import { HelpRow } from './help_row';
import './help.css';

/** The help items of one type. */
export function HelpItemsOfTypePage({ typeId, title }: { typeId: string; title: string }) {
  const context = useBuildContext();
  const [{ code, lang }] = useState(() => ({ code: SessionHelper.getLangCode(), lang: SessionHelper.getLang() }));
  // One request asks for up to 100 records; acceptedRecords turns the raw answer into the list
  // that is mapped below.
  const { value: items, loaded } = useLoadOnce(
    async () => acceptedRecords(await HttpUtil.get('/help/items', { context, data: { app_language: lang, help_id: typeId, page_size: 100 } })),
    [] as unknown[],
  );

  return (
    <div className="page" data-testid="help-items-page" data-loaded={loaded ? 'true' : undefined}>
      <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} />
      <div className="qm-help-scroll">
        {items.map((r, i) => {
          const f = fieldsOf(r);
          // A code other than 'en' takes type_cn. The chosen text also travels to the detail page
          // as its title.
          const name = textOf(code === 'en' ? f.type_en : f.type_cn);
          return (
            <HelpRow
              key={i}
              icon={<img src="assets/images/icons/flag_icon.png" alt="" height={38} />}
              title={name}
              onTap={() => void navigator.push(<HelpDetailPage id={textOf(f.__pk_id)} title={name} />, { className: 'HelpDetailPage' })}
              testId="help-item"
            />
          );
        })}
      </div>
    </div>
  );
}

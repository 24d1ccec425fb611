import { useState, type CSSProperties } from 'react';
import { textOf } from '../../common/fields';
import { HttpUtil } from '../../common/http_util';
import { useBuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { ChatAction, gotoChat, useArticleRecord } from '../../widgets/article';
import { MyAppBar } from '../../widgets/my_app_bar';
import { ServerHtml } from '../../widgets/server_html';
import './intelligence.css';
import { getLoading } from '../../widgets/loading';

const DIV_STYLE: CSSProperties = { lineHeight: '144%', fontSize: '20px', fontFamily: 'Arial', color: '#000000' };
const STYLES = { div: DIV_STYLE };

/** The disclaimer text as HTML: every carriage return a line break, in one block. */
export function disclaimerHtml(value: unknown): string {
  return '<div>' + textOf(value).replaceAll('\r', '<br>') + '</div>';
}

/** The service's disclaimer, in the current language. */
export function IntelligenceDisclaimer() {
  const context = useBuildContext();
  const [lang] = useState(() => SessionHelper.getLang());
  const { value: record, loaded } = useArticleRecord(() => HttpUtil.get('/copyright', { context, data: { app_language: lang } }));
  const item = textOf(record.fields.item);

  return (
    <div className="page" data-testid="intelligence-disclaimer">
      <MyAppBar title={<span data-testid="app-bar-title">{item}</span>} actions={[<ChatAction key="chat" onTap={() => gotoChat(context, '', item)} />]} />
      <div className="qm-info-scroll">
        <div className="qm-intel-disclaimer" data-testid="disclaimer-body">
          {loaded ? <ServerHtml html={disclaimerHtml(record.fields.value)} styles={STYLES} /> : getLoading()}
        </div>
      </div>
    </div>
  );
}

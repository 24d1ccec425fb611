import { useEffect, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../common/after_paint';
import { BLANK_ICON } from '../common/asset_name';
import { ChatUtil } from '../common/chat_util';
import { isMap } from '../common/fields';
import type { BuildContext } from '../common/navigator';
import { SessionHelper } from '../common/session_helper';
import { useLoadOnce } from '../common/use_load_once';
import { ArticleLocale } from '../intl/widgets/article';
import { DETAIL_MAX_FONT, useFontResize } from './detail_text';
import { InkArea } from './ink';
import { MyAppBar } from './my_app_bar';
import './info.css';
import { buildGoogleAd } from './ad_banner';
import { getLoading } from './loading';
import { buildDetailView } from './detail_view';

/** Opens a conversation with an item's contact person, starting with the given text. */
export function gotoChat(context: BuildContext, peopleCode: string, firstText: string): void {
  void ChatUtil.gotoChat(context, peopleCode, firstText);
}

/** The chat icon of a title bar. */
export function ChatAction({ onTap }: { onTap: () => void }) {
  return (
    <InkArea className="qm-chat-action" onTap={onTap} data-testid="chat-action">
      <img src="assets/images/icons/message2.png" alt="" width={30} />
    </InkArea>
  );
}

export interface ArticleRecord {
  fields: Record<string, unknown>;
  portals: Record<string, unknown>;
}

const NO_RECORD: ArticleRecord = { fields: {}, portals: {} };

/** The first record of an answer's "data" list; empty fields when there is none (or it is not a map). */
export function articleRecordOf(res: unknown): ArticleRecord {
  const data = isMap(res) ? res.data : undefined;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isMap(first)) return NO_RECORD;
  return { fields: isMap(first.fieldData) ? first.fieldData : {}, portals: isMap(first.portalData) ? first.portalData : {} };
}

/** An article's record, loaded once and drawn as soon as it comes; the answer is used whenever the request gave one. */
export function useArticleRecord(request: () => Promise<unknown>) {
  return useLoadOnce(async () => articleRecordOf(await request()), NO_RECORD, { atOnce: true });
}

/** The addresses of a portal's pictures, in order, without the empty ones. */
export function portalPictures(portals: Record<string, unknown>, portal: string, field: string): string[] {
  const list = portals[portal];
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const entry of list) {
    const v: unknown = isMap(entry) ? entry[field] : undefined;
    if (typeof v === 'string' && v !== '') out.push(v);
  }
  return out;
}

/** What a picture that fails to load leaves: an empty space. */
export const BLANK_IMAGE = BLANK_ICON;

export const MIN_FONT = 20;
export const MAX_FONT = DETAIL_MAX_FONT;

/** Body font size (20 to 30 in steps of 2) and the favourite mark, both for as long as the screen lives. */
export function useArticleTools() {
  const { fontSize, buttons } = useFontResize(MIN_FONT);
  const [fav, setFav] = useState(true);
  const tools = (
    <>
      <InkArea className="qm-fav" onTap={() => setFav((f) => !f)} data-testid="fav-mark" data-state={fav ? 'on' : 'off'}>
        <img src={fav ? 'assets/images/icons/icon_gz_1.png' : 'assets/images/icons/icon_gz_2.png'} alt="" width={26} />
      </InkArea>
      {buttons}
    </>
  );
  return { fontSize, tools };
}

/** The row that opens the service's disclaimer. */
export function DisclaimerRow({ onTap }: { onTap: () => void }) {
  const [locale] = useState(() => new ArticleLocale(SessionHelper.getLangCode()));
  return (
    <InkArea className="qm-disclaimer" onTap={onTap} data-testid="disclaimer-row">
      <span>{locale.getField('disclaimer')}</span>
      <img src="assets/images/icons/arrow.png" alt="" height={16} />
    </InkArea>
  );
}

export interface ArticleScaffoldProps {
  title: string;
  /** The chat action of the title bar; live before the record has loaded. */
  onChat: () => void;
  /** Heading, date, source and pictures, above the body. */
  header: ReactNode;
  loaded: boolean;
  /** Article text (server HTML, paragraphs split by carriage returns). */
  text: unknown;
  fontSize: number;
  /** Below the body (a picture, for some). */
  after?: ReactNode;
  /** The disclaimer row's tap; no row without it. */
  onDisclaimer?: () => void;
  'data-testid': string;
}

/**
 * An article: title bar with the chat action, the banner block, the screen's header, the body (with its inline
 * banner after the third paragraph when banner advertising is on) and, for some, the disclaimer row.
 */
export function ArticleScaffold({ title, onChat, header, loaded, text, fontSize, after, onDisclaimer, 'data-testid': testId }: ArticleScaffoldProps) {
  // The body (its sanitising and its layout are most of an article's work) comes in the frame after the one that shows
  // the heading: the answer's task draws the header alone.
  const [bodyShown, setBodyShown] = useState(false);
  useEffect(() => {
    if (!loaded) return;
    return afterNextPaint(() => setBodyShown(true));
  }, [loaded]);
  return (
    <div className="page" data-testid={testId}>
      <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} actions={[<ChatAction key="chat" onTap={onChat} />]} />
      <div className="qm-info-scroll" data-testid="article-scroll">
        {buildGoogleAd()}
        <div className="qm-article">
          {header}
          <div data-testid="article-body" data-font-size={fontSize}>
            {loaded && bodyShown ? buildDetailView(text === undefined || text === null ? '' : String(text), fontSize) : getLoading()}
          </div>
          {after}
          {onDisclaimer && <DisclaimerRow onTap={onDisclaimer} />}
          <div className="qm-article-tail" />
        </div>
      </div>
    </div>
  );
}

import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { AdUtils } from '../common/ad_utils';
import { string2Paragraph } from '../common/format_utils';
import { buildGoogleAd } from './ad_banner';
import { ServerHtml } from './server_html';

/** Wait before the inline banner replaces its progress ring. */
export const INLINE_AD_DELAY_MS = 1000;

/** The two HTML blocks around the inline banner: paragraphs 1-3 and the rest (1 and the rest for up to 2). */
export function splitArticle(text: unknown): [string, string] {
  const paragraphs = string2Paragraph(text);
  const head = paragraphs.length >= 3 ? 3 : 1;
  return [paragraphs.slice(0, head).join('<br/>'), paragraphs.slice(head).join('<br/>')];
}

function preBlock(content: string): string {
  return '<pre>' + content + '</pre>';
}

function ArticleBlock({ content, fontSize }: { content: string; fontSize: number }) {
  // The same styles while the font size stays: new ones would have the block sanitised again at every render.
  const styles = useMemo(() => {
    const pre: CSSProperties = {
      lineHeight: '144%',
      fontSize: `${fontSize}px`,
      fontFamily: 'Arial',
      color: '#000000',
      // Long lines wrap on a phone screen.
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
      margin: 0,
    };
    return { pre };
  }, [fontSize]);
  return <ServerHtml html={preBlock(content)} styles={styles} className="qm-article-block" />;
}

function InlineAdSlot() {
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setWaited(true), INLINE_AD_DELAY_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className="qm-inline-ad" data-testid="inline-ad-slot" style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      {waited ? (
        buildGoogleAd()
      ) : (
        <svg role="progressbar" className="qm-spinner" width={36} height={36} viewBox="0 0 36 36" data-testid="inline-ad-progress">
          <circle cx={18} cy={18} r={17} fill="none" style={{ stroke: '#d3d3d3' }} strokeWidth={2} />
        </svg>
      )}
    </div>
  );
}

export interface DetailViewProps {
  /** The article (HTML); paragraphs are separated by carriage returns. */
  text: unknown;
  fontSize: number;
}

/** An article body; with banner advertising on, a banner follows its first paragraphs after a second. */
export function DetailView({ text, fontSize }: DetailViewProps) {
  if (!AdUtils.isAdOpened) {
    const whole = text === undefined || text === null ? '' : String(text);
    return (
      <div className="qm-detail-view" data-testid="detail-view">
        <ArticleBlock content={whole} fontSize={fontSize} />
      </div>
    );
  }
  const [first, rest] = splitArticle(text);
  return (
    <div className="qm-detail-view" data-testid="detail-view" style={{ display: 'flex', flexWrap: 'wrap' }}>
      <div style={{ width: '100%' }}>
        <ArticleBlock content={first} fontSize={fontSize} />
      </div>
      <InlineAdSlot />
      <div style={{ width: '100%' }}>
        <ArticleBlock content={rest} fontSize={fontSize} />
      </div>
    </div>
  );
}

/** An article body (HTML), with the inline banner when banner advertising is on. */
export function buildDetailView(text: unknown, fontSize: number) {
  return <DetailView text={text} fontSize={fontSize} />;
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../common/http_util';
import { useBuildContext, type BuildContext } from '../../common/navigator';
import { SessionHelper } from '../../common/session_helper';
import { Utils } from '../../common/utils';
import { InkArea } from '../../widgets/ink';
import './products.css';

/** Help record ids of the post types offered by the hub's tab lists. */
export const POST_TYPE_PRODUCTS = '0D159C25-1158-433B-9A0C-1BEA0C07A6D0';
export const POST_TYPE_STORES = 'B43FF707-F86A-4EDC-A070-B9744CCD1B84';
export const POST_TYPE_COMPANIES = '042604AE-9C4C-4434-A4D6-A6510031ECAC';

/**
 * Asks the service whether a tab list offers its post button. Gives the service's "text_top" when the flag of the
 * user's language is the number 1, else the empty text (also on any failure; an "error" result shows its "errmsg").
 */
export async function getPostBtnText(textType: string, context?: BuildContext | null): Promise<string> {
  const lang = SessionHelper.getLang();
  const res = await HttpUtil.get('/type_text_show', {
    context,
    data: { user_pk_id: SessionHelper.getPkId(), text_type: textType, app_language: lang },
  });
  if (!Utils.requestSuccess(res)) return '';
  const data = Array.isArray(res.data) ? res.data : [];
  if (data.length === 0) return '';
  const first = data[0];
  const fields = first && typeof first === 'object' && first.fieldData && typeof first.fieldData === 'object' ? first.fieldData : {};
  const flag = lang === 0 ? fields.is_show_en : fields.is_show_cn;
  if (flag !== 1) return '';
  return fields.text_top === undefined || fields.text_top === null ? '' : String(fields.text_top);
}

/** The post-button text of a tab list: empty (no button) until the service allows one. */
export function usePostBtnText(textType: string): string {
  const context = useBuildContext();
  const [text, setText] = useState('');
  useEffect(() => {
    let live = true;
    void getPostBtnText(textType, context).then((t) => {
      if (live) setText(t);
    });
    return () => {
      live = false;
    };
  }, [textType]);
  return text;
}

export interface PostButtonProps {
  /** The service's text; only whether it is empty matters. */
  text: string;
  /** The tab's own label. */
  label: string;
  onTap: () => void;
  /** Where the row stands when it is narrower than the list. */
  align?: 'left' | 'center';
}

/**
 * The tab list's post button: the "go" icon and the tab's label, scaled down as a whole when wider than its place;
 * nothing while the text is empty.
 */
export function PostButton({ text, label, onTap, align = 'left' }: PostButtonProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const free = o.clientWidth;
      const need = i.scrollWidth;
      setScale(free > 0 && need > free ? free / need : 1);
    };
    fit();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    ro?.observe(o);
    return () => ro?.disconnect();
  }, [text, label]);

  if (text === '') return null;
  return (
    <div ref={outer} className="qm-post-btn-box" style={{ justifyContent: align === 'center' ? 'center' : 'flex-start' }}>
      <InkArea className="qm-post-btn" onTap={onTap} data-testid="post-button">
        <div
          ref={inner}
          className="qm-post-btn-row"
          style={scale < 1 ? { transform: `scale(${scale})`, transformOrigin: align === 'center' ? 'center' : 'left center' } : undefined}
        >
          <img src="assets/images/icons/go.png" alt="" width={10} />
          <span className="qm-post-btn-text">{label}</span>
        </div>
      </InkArea>
    </div>
  );
}

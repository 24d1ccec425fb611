/*
 * Shows one section of a product, such as its description or gallery, with buttons for a post, an
 * enquiry and a chat. The caller's props name the record to fetch, the portal holding its pictures
 * and the prefix of its text field, so one page serves different sections. After mounting, the
 * record is fetched once; its text goes into textRecord and its picture rows pass through
 * visiblePictures into pictures. The body is then built from both, in the order the caller chose.
 */
import { openPostHelp } from '../../../common/post_help_opener';
import { useEffect, useRef, useState } from 'react';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { BaseLocale } from '../../../intl/base_locale';
import { ProductListLocale } from '../../../intl/products/product/product_list_page';
import { InkArea } from '../../../widgets/ink';
import { getLoading } from '../../../widgets/loading';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { NetworkImage } from '../../../widgets/network_image';
import { PreText, preTextHtml } from '../../../widgets/pre_text';
import { POST_TYPE_PRODUCTS } from '../post_button';
import { gotoProductChat } from '../product_links';
import { fieldsOf, firstRecord, textOf, type Fields } from '../records';
import { ProdFeedBackPage } from './prod_feed_back_page';
import { DEFAULT_PICTURE } from './product_picture';
import '../products.css';

export interface ProductDetailItemPageProps {
  /** The section's name, shown as title. */
  title: string;
  productId: string;
  productName: string;
  /** Path under "/prod/" of the section's record. */
  requestPath: string;
  /** Name of the picture portal. */
  datafield: string;
  /** Prefix of the text field ("prod_detail", ... ; empty for the gallery). */
  detailField: string;
  /**
   * Decided by the caller; it moves the pictures but not the buttons, which stand above the text
   * in both cases.
   */
  picturesAfterText: boolean;
  chatText: string;
  peopleCode: string;
}

/** Picture rows left after the visibility flags of the language: a flag of at most 0 hides a row, no flag shows it. */
export function visiblePictures(rows: readonly unknown[], portal: string, langCode: string): Fields[] {
  // For the portal "img_prod_det", "en" reads "img_prod_det::is_show_en"; every other language
  // code reads "img_prod_det::is_show_cn".
  const key = portal + (langCode === 'en' ? '::is_show_en' : '::is_show_cn');
  const kept: Fields[] = [];
  for (const row of rows) {
    // A row that is no object becomes an empty record; having no flag, it is kept.
    const r: Fields = row && typeof row === 'object' ? (row as Fields) : {};
    if (Object.hasOwn(r, key)) {
      const v = r[key];
      const n = typeof v === 'number' ? v : Number(v);
      // Number(null) and Number('') are both 0 and would hide the row, so these two are ruled out
      // first. "0" and -1 hide a row; "abc" gives NaN and leaves it visible.
      if (v !== null && v !== '' && !Number.isNaN(n) && n <= 0) continue;
    }
    kept.push(r);
  }
  return kept;
}

/** The section text as HTML: carriage returns become line breaks, the whole is one preformatted block. */
export const sectionHtml = preTextHtml;

/** One section of a product: its text and pictures, with the post and enquiry buttons. */
export function ProductDetailItemPage(props: ProductDetailItemPageProps) {
  const { title, productId, productName, requestPath, datafield, detailField, picturesAfterText, chatText, peopleCode } = props;
  const context = useBuildContext();
  // The language is read once and shared by the texts, the picture flags and the name of the text
  // field, so they agree for as long as the page is open.
  const [{ langCode, base, locale }] = useState(() => {
    const code = SessionHelper.getLangCode();
    return { langCode: code, base: new BaseLocale(code), locale: new ProductListLocale(code) };
  });
  const [loaded, setLoaded] = useState(false);
  const [textRecord, setTextRecord] = useState<Fields>({});
  const [pictures, setPictures] = useState<Fields[]>([]);
  // Tells getData whether the page is still mounted. A ref is used because the running request
  // must see the current value, and changing it needs no render.
  const alive = useRef(true);

  async function getData() {
    setLoaded(false);
    const res = await HttpUtil.get('/prod/' + requestPath, { context, data: { app_language: SessionHelper.getLang() } });
    // The page may have been left during the await; nothing is stored then.
    if (!alive.current) return;
    const first = firstRecord(res);
    // Without a record the text and pictures stay empty, yet loaded is still set below, so the
    // page changes from the loading view to the "wait" text.
    if (first !== undefined) {
      setTextRecord(fieldsOf(first));
      const portals = (first as Record<string, unknown>).portalData;
      // The pictures sit in the record's portalData under the portal's name. An empty datafield, a
      // missing portalData or a value that is no array all end as an empty list.
      const rows = datafield !== '' && portals && typeof portals === 'object' ? (portals as Record<string, unknown>)[datafield] : undefined;
      setPictures(visiblePictures(Array.isArray(rows) ? rows : [], datafield, langCode));
    }
    setLoaded(true);
  }

  useEffect(() => {
    // Set on each run because the cleanup clears it and the ref outlives the effect; React's
    // strict mode runs effects, cleanup and effects again in development, after which the flag
    // would otherwise stay false.
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, []);

  // The field's name joins prefix and language, with "zh" written as "cn": "prod_detail" gives
  // "prod_detail_cn" for "zh" and "prod_detail_en" for "en". Other codes are appended unchanged.
  const sectionText = textOf(textRecord[`${detailField}_${langCode === 'zh' ? 'cn' : langCode}`]);

  function buildPictures() {
    return (
      <div className="qm-section-pictures">
        {pictures.map((row, i) => {
          const src = textOf(row[`${datafield}::image_url`]);
          // A row without a picture name draws nothing; the default picture is reserved for names
          // that fail to load.
          if (src === '') return null;
          return (
            <div key={i} className="qm-section-picture" data-testid="section-picture">
              <NetworkImage src={src} width="100%" fit="fitWidth" errorSrc={DEFAULT_PICTURE} />
            </div>
          );
        })}
      </div>
    );
  }

  function buildButtons() {
    return (
      <div className="qm-section-buttons">
        <InkArea
          className="qm-section-button"
          style={{ background: '#EE220C' }}
          onTap={() => openPostHelp(locale.getField('postTitle'), POST_TYPE_PRODUCTS)}
          data-testid="post-product"
        >
          {locale.getField('postBtn1')}
        </InkArea>
        <InkArea
          className="qm-section-button"
          style={{ background: '#F8BA00' }}
          onTap={() =>
            void navigator.push(<ProdFeedBackPage productName={productName} productId={productId} />, { className: 'ProdFeedBackPage' })
          }
          data-testid="enquiry"
        >
          {locale.getField('enquiryBtn')}
        </InkArea>
      </div>
    );
  }

  function buildBody() {
    // Must come before the check for emptiness, since text and pictures are also empty while the
    // first request runs.
    if (!loaded) return getLoading();
    // With neither a picture nor a text there is nothing to show.
    if (pictures.length === 0 && sectionText.trim() === '') return <div className="qm-section-empty">{base.waitUpdating}</div>;
    // The order is pictures, buttons, text, or buttons, text, pictures when picturesAfterText is
    // set; just one of the two calls to buildPictures takes effect.
    return (
      <>
        {!picturesAfterText && buildPictures()}
        <div style={{ height: 10 }} />
        {buildButtons()}
        <div className="qm-section-text" data-testid="section-text">
          <PreText text={sectionText} />
        </div>
        {picturesAfterText && buildPictures()}
      </>
    );
  }

  // Part of the app bar and fed by props alone, so the chat can be opened while the section is
  // loading and when it turns out empty.
  const chatAction = (
    <InkArea key="chat" className="qm-chat-action" onTap={() => gotoProductChat(context, peopleCode, chatText)} data-testid="chat-action">
      <img src="assets/images/icons/message2.png" alt="" width={30} />
    </InkArea>
  );

  return (
    <div className="page" data-testid="product-section">
      <MyAppBar title={<span>{title}</span>} actions={[chatAction]} />
      <div className="qm-scroll qm-section">{buildBody()}</div>
    </div>
  );
}

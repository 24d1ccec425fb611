/*
 * Lists the kinds of upload and starts the product wizard from the first of them. Route arguments
 * and locale texts are read once, on the first render, into a single state object. A tap on the
 * product row carries the store id and a title on to the steps page.
 */
import { useState } from 'react';
import { isMap, textOf } from '../../../common/fields';
import { navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { ProductUploadIndexPageLocale } from '../../../intl/vendor/product/product_upload_index_page';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { ProductUploadStepsPage } from './product_upload_steps_page';
import '../vendor.css';
import './product.css';

interface Row {
  text: string;
  action: string;
}

/**
 * The order matters: locale labels are matched to these rows by position, while `action` always
 * comes from here.
 */
const ROWS: readonly Row[] = [
  { text: '上传产品', action: 'prod' },
  { text: '上传物流服务', action: 'comp' },
  { text: '上传其他服务', action: 'other' },
];

export interface ProductUploadIndexPageProps {
  /** The route's arguments: {"title", "storeId"}. */
  args?: unknown;
}

/** Where a product upload begins: the kinds of upload, of which products lead on. */
export function ProductUploadIndexPage({ args }: ProductUploadIndexPageProps) {
  // The initializer runs on the first render only, so later changes of `args` or of the language
  // don't reach an open page.
  const [{ locale, rows, title, storeId }] = useState(() => {
    const locale = new ProductUploadIndexPageLocale(SessionHelper.getLangCode());
    const labels = locale.getField('item1');
    // A row without a label at its index keeps its built-in text: with two labels, rows 0 and 1
    // are replaced and row 2 stays as in `ROWS`.
    const rows = ROWS.map((r, i) => (Array.isArray(labels) && i < labels.length ? { ...r, text: textOf(labels[i]) } : r));
    const a = isMap(args) ? args : {};
    return { locale, rows, title: textOf(a.title), storeId: textOf(a.storeId) };
  });

  // Logistics and other services lead nowhere yet.
  function itemHandler(row: Row) {
    if (row.action !== 'prod') return;
    // With no route title the row's text goes on as title, whereas this page's own app bar falls
    // back to the locale's `page_title`.
    void navigator.push(<ProductUploadStepsPage storeId={storeId} title={title !== '' ? title : row.text} />, { className: 'ProductUploadStepsPage' });
  }

  return (
    <div className="page" data-testid="prod-upload-index">
      <MyAppBar title={<span data-testid="app-bar-title">{title !== '' ? title : locale.getField('page_title')}</span>} />
      <div className="vd-scroll">
        <div className="vp-menu-title">{locale.getField('page_title')}</div>
        <div className="vd-group">
          {rows.map((row) => (
            <InkArea key={row.action} className="vd-row" onTap={() => itemHandler(row)} data-testid="upload-row" data-action={row.action}>
              <span className="vd-row-label">{row.text}</span>
              <img src="assets/images/icons/arrow.png" alt="" height={24} />
            </InkArea>
          ))}
        </div>
      </div>
    </div>
  );
}

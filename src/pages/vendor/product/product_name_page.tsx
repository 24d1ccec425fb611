/*
 * Takes the product's name and, when given a product id, first fetches the record and fills the
 * shared draft with it. Each load gets a turn number from the draft, and an answer counts only
 * while its turn is current and the page is mounted. The name lives in local state while being
 * typed and reaches the draft when the user goes on to the detail step.
 */
import { useEffect, useState } from 'react';
import { fieldsOf } from '../../../common/fields';
import { HttpUtil, seg } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { ProductNamePageLocale } from '../../../intl/vendor/product/product_name_page';
import { getLoading } from '../../../widgets/loading';
import { VendorFormPage } from '../vendor_form';
import { ProductInfoPage } from './product_info_page';
import { ProductUploadDraft } from './product_upload_draft';

export interface ProductNamePageProps {
  /** The listed product to change; absent for a new product. */
  productId?: string;
  storeId: string;
  title: string;
}

/** Step 1: the product's name; for a listed product, the load of its texts into the draft. */
export function ProductNamePage({ productId, storeId, title }: ProductNamePageProps) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductNamePageLocale(SessionHelper.getLangCode()));
  const [name, setName] = useState('');
  // Starts true for a listed product, so the field is read-only from the first render and not just
  // once the effect has run.
  const [loading, setLoading] = useState(() => (productId ?? '') !== '');

  useEffect(() => {
    // Stays undefined for a new product, which leaves the cleanup nothing to drop.
    let turn: number | undefined;
    let alive = true;
    async function getData() {
      // Set before the early return, because a new product needs its store id for the upload too.
      ProductUploadDraft.storeId = storeId;
      const id = productId ?? '';
      if (id === '') return;
      // The draft switches to this id and empties its texts at once, before the request is sent.
      turn = ProductUploadDraft.startProduct(id);
      const mine = turn;
      const res = await HttpUtil.get('vendor/prod/' + seg(id), { context, data: { app_language: SessionHelper.getLang() } });
      // A closed step, or a later load, takes nothing from this answer.
      if (!alive || !ProductUploadDraft.isCurrent(mine)) return;
      // Comes before the checks on the answer, so a refused or empty answer still unlocks the
      // field.
      setLoading(false);
      if (!Utils.resProcess(res) || !Array.isArray(res.data) || res.data.length === 0) return;
      if (ProductUploadDraft.fill(mine, fieldsOf(res.data[0]))) setName(ProductUploadDraft.name);
    }
    void getData();
    return () => {
      alive = false;
      // Ends the turn without emptying the draft: a later fill with this number is refused, while
      // the product id stays.
      if (turn !== undefined) ProductUploadDraft.drop(turn);
    };
  }, []);

  function next() {
    const text = name.trim();
    if (text === '') return;
    // The trimmed text is stored, so "  Coil " becomes "Coil"; blanks alone have already been
    // turned away.
    ProductUploadDraft.name = text;
    void navigator.push(<ProductInfoPage title={title} />, { className: 'ProductInfoPage' });
  }

  return (
    <VendorFormPage title={title} testId="prod-name" button={{ text: locale.getField('button'), ready: !loading && name.trim() !== '', onTap: () => !loading && next() }}>
      <div className="vd-heading">{locale.getField('page_title')}</div>
      <div className="vd-field-row">
        <span className="vd-star">*</span>
        {/* A listed product's name takes no typing until its texts came, or failed to. */}
        <input
          className={loading ? 'vd-field vd-loading' : 'vd-field'}
          name="name"
          type="text"
          placeholder={locale.getField('text_hint')}
          value={name}
          readOnly={loading}
          aria-busy={loading || undefined}
          onChange={(e) => setName(e.target.value)}
        />
      </div>
      {loading ? getLoading() : null}
    </VendorFormPage>
  );
}

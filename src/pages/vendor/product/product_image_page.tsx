/*
 * Gathers the wizard's draft and an optional picked picture into one form, posts it, and moves on
 * to the success screen. The draft is a shared object filled by the earlier steps, so this page
 * reads the texts, product id and stored picture address from it instead of from props. The same
 * readiness rule both enables the button and guards the tap. A new product picks its picture by
 * tapping the box, a listed one through the edit button.
 */
import { useEffect, useRef, useState } from 'react';
import type { LocalFile } from '../../../common/image_upload';
import { HttpUtil } from '../../../common/http_util';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { ProductImagePageLocale } from '../../../intl/vendor/product/product_image_page';
import { InkArea } from '../../../widgets/ink';
import { NetworkImage } from '../../../widgets/network_image';
import { usePickedImage } from '../../../widgets/picked_image';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { VendorFormPage } from '../vendor_form';
import { ProductUploadDraft } from './product_upload_draft';
import { ProductUploadSuccPage } from './product_upload_succ_page';

/** The fields of the product upload, in the order the service reads them; the file only when one was picked. */
export function productUploadFields(file: LocalFile | null): [string, unknown][] {
  const d = ProductUploadDraft;
  const fields: [string, unknown][] = [
    ['store_id', d.storeId],
    ['app_language', SessionHelper.getLang()],
  ];
  // An empty id marks a new product, so the field is left out altogether rather than sent blank.
  if (d.productId !== '') fields.push(['product_id', d.productId]);
  if (file) fields.push(['file', Utils.getUploadFileInfo(file)]);
  // The texts go along even when they are empty, so a cleared text is sent as cleared.
  fields.push(['name', d.name], ['detail', d.detail], ['packing', d.packing], ['shipping', d.shipping], ['payment', d.payment], ['others', d.others]);
  return fields;
}

/** Submit sends with a picked picture, or without one for a listed product that keeps its stored picture. */
export function canSubmit(picked: boolean): boolean {
  // A listed product "VP1" with no stored address and nothing picked gives false; picking a file
  // turns it true.
  return picked || (ProductUploadDraft.productId !== '' && ProductUploadDraft.imageUrl !== '');
}

/** The last step: the product's picture, then the upload of the whole draft. */
export function ProductImagePage({ title }: { title: string }) {
  const context = useBuildContext();
  const [locale] = useState(() => new ProductImagePageLocale(SessionHelper.getLangCode()));
  const { picked, pick: pickImage } = usePickedImage();
  const posting = usePostingFlag();
  // A ref, not state, so that the code after the await in postData reads the present value and not
  // the one captured at render.
  const alive = useRef(true);
  const listed = ProductUploadDraft.productId !== '';

  useEffect(() => {
    // Set again on every run of the effect, because React may run the cleanup and then the effect
    // again on the same instance, which would leave the flag false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  async function postData() {
    const form = Object.fromEntries(productUploadFields(picked ? picked.file : null));
    const sent = await posting.run(() => HttpUtil.postFile('vendor/store/prod', form, { context, error: () => undefined }));
    // A failure keeps the picture and the draft; Submit can be pressed again.
    if (!sent.done || !Utils.resProcess(sent.value) || !alive.current || !context.mounted) return;
    // Replacing this route keeps the submitted form from lying under the success screen.
    void navigator.pushReplacement(<ProductUploadSuccPage title={title} />, { className: 'ProductUploadSuccPage' });
  }

  function buildImage() {
    // A picked picture wins over the stored one, so the user sees what will be uploaded.
    if (picked) return <img src={picked.url} alt="" data-testid="picked-image" />;
    if (ProductUploadDraft.imageUrl !== '') {
      // The address as key makes React mount a fresh image when it changes.
      return <NetworkImage key={ProductUploadDraft.imageUrl} src={ProductUploadDraft.imageUrl} fit="contain" errorSrc="assets/images/default_top.png" />;
    }
    return <img src="assets/images/icons/plus.png" alt="" width={40} data-testid="picture-plus" />;
  }

  const ready = canSubmit(picked !== null);
  return (
    <VendorFormPage
      title={title}
      testId="prod-image"
      button={{
        text: locale.getField('button'),
        ready,
        busy: posting.busy,
        onTap: () => {
          // Both conditions are asked again at the moment of the tap, since the button's props
          // date from the last render.
          if (canSubmit(picked !== null) && !posting.isPosting()) void postData();
        },
      }}
    >
      <div className="vd-heading">{locale.getField('page_title')}</div>
      <InkArea
        className="vd-picture"
        style={{ width: 170, height: 170 }}
        onTap={() => {
          // For a listed product the box ignores taps and the button below does the picking.
          if (!listed) void pickImage();
        }}
        data-testid="picture-box"
        data-picked={picked ? 'true' : 'false'}
      >
        {buildImage()}
      </InkArea>
      {listed ? (
        <div className="vd-edit">
          <button type="button" style={{ width: 190 }} data-testid="picture-edit" onClick={() => void pickImage()}>
            {locale.getField('button_edit')}
          </button>
        </div>
      ) : null}
    </VendorFormPage>
  );
}

/*
 * Prepares the shared `ImageUploadForm` for a store's banner; the form gets the whole store record
 * and the image type.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../../common/fields';
import { SessionHelper } from '../../../../common/session_helper';
import { VendorStoreBannerPageLocale } from '../../../../intl/vendor/store/edit/vendor_store_banner_page';
import { ImageUploadForm } from '../../documents/image_upload_form';

export interface VendorStoreBannerPageProps {
  label: string;
  store: Fields;
}

/** Uploads the store's banner. */
export function VendorStoreBannerPage({ label, store }: VendorStoreBannerPageProps) {
  const [locale] = useState(() => new VendorStoreBannerPageLocale(SessionHelper.getLangCode()));
  const url = textOf(store.banner_url);
  // A non-empty `banner_url` means a picture exists: the heading is then the label alone and the
  // button reads `button_save`. Otherwise the locale's `upload` text is put directly before the
  // label.
  const onFile = url !== '';
  return (
    <ImageUploadForm
      testId="store-banner"
      store={store}
      imageType="banner"
      heading={(onFile ? '' : locale.getField('upload')) + label}
      onFile={onFile}
      fileUrl={url}
      buttonText={locale.getField(onFile ? 'button_save' : 'button')}
      editText={locale.getField('edit')}
      tips={locale.getField('tips')}
      banner
    />
  );
}

/*
 * Prepares the shared `ImageUploadForm` for a store's logo, leaving out the `banner` flag.
 */
import { useState } from 'react';
import { textOf, type Fields } from '../../../../common/fields';
import { SessionHelper } from '../../../../common/session_helper';
import { VendorStoreLogoPageLocale } from '../../../../intl/vendor/store/edit/vendor_store_logo_page';
import { ImageUploadForm } from '../../documents/image_upload_form';

export interface VendorStoreLogoPageProps {
  label: string;
  store: Fields;
}

/** Uploads the store's logo. */
export function VendorStoreLogoPage({ label, store }: VendorStoreLogoPageProps) {
  const [locale] = useState(() => new VendorStoreLogoPageLocale(SessionHelper.getLangCode()));
  const url = textOf(store.logo_url);
  // Decides both the heading and the button text: an empty `logo_url` gives the `upload` text, a
  // space and the label, with `button` as the caption; a filled one drops the `upload` text and
  // uses `button_save`.
  const onFile = url !== '';
  return (
    <ImageUploadForm
      testId="store-logo"
      store={store}
      imageType="logo"
      heading={(onFile ? '' : locale.getField('upload')) + ' ' + label}
      onFile={onFile}
      fileUrl={url}
      buttonText={locale.getField(onFile ? 'button_save' : 'button')}
      editText={locale.getField('edit')}
      tips={locale.getField('tips')}
    />
  );
}

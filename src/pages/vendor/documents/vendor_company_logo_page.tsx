import { useState } from 'react';
import { textOf, type Fields } from '../../../common/fields';
import { SessionHelper } from '../../../common/session_helper';
import { VendorCompanyLogoPageLocale } from '../../../intl/vendor/documents/vendor_company_logo_page';
import { ImageUploadForm } from './image_upload_form';

export interface VendorCompanyLogoPageProps {
  /** The document kind, sent as the image type. */
  kind: string;
  title: string;
  /** The document on file ({"__pk_id", "type", "url"}), or nothing. */
  entry?: Fields;
  store: Fields;
}

/** Shows a company document of one kind and uploads a new one. */
export function VendorCompanyLogoPage({ kind, title, entry, store }: VendorCompanyLogoPageProps) {
  const [locale] = useState(() => new VendorCompanyLogoPageLocale(SessionHelper.getLangCode()));
  const url = entry ? textOf(entry.url) : '';
  return (
    <ImageUploadForm
      testId="company-logo"
      store={store}
      imageType={kind}
      heading={(entry && url !== '' ? '' : locale.getField('upload')) + title}
      onFile={entry !== undefined}
      fileUrl={url}
      buttonText={locale.getField(entry ? 'button_save' : 'button')}
      editText={locale.getField('button_edit')}
      tips={locale.getField('tips')}
    />
  );
}

import { useEffect, useRef } from 'react';
import { textOf, type Fields } from '../../../common/fields';
import { ImageUpload, type LocalFile } from '../../../common/image_upload';
import { usePickedImage } from '../../../widgets/picked_image';
import { navigator, useBuildContext } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { Utils } from '../../../common/utils';
import { Icon } from '../../../widgets/icon';
import { InkArea } from '../../../widgets/ink';
import { NetworkImage } from '../../../widgets/network_image';
import { usePostingFlag } from '../../../widgets/posting_flag';
import { VendorFormPage } from '../vendor_form';
import { VendorDocUploadSuccPage } from './vendor_doc_upload_succ_page';

/** The fields of an image upload of a store, in the order the service reads them. */
export function storeImageFields(store: Fields, imageType: string, file: LocalFile): [string, unknown][] {
  return [
    ['store_id', textOf(store.__pk_id)],
    ['image_type', imageType],
    ['image_name', ImageUpload.uploadName(file)],
    ['file', null],
    ['app_language', SessionHelper.getLang()],
  ];
}

export interface ImageUploadFormProps {
  testId: string;
  store: Fields;
  imageType: string;
  heading: string;
  /** An image is on file: the box shows it and only Edit picks a replacement. */
  onFile: boolean;
  fileUrl: string;
  buttonText: string;
  editText: string;
  tips: string;
  /** The full-width banner box instead of the square. */
  banner?: boolean;
}

/** A picture box that picks from the gallery, and the upload of the picked image; success replaces the page by the success page. */
export function ImageUploadForm({ testId, store, imageType, heading, onFile, fileUrl, buttonText, editText, tips, banner = false }: ImageUploadFormProps) {
  const context = useBuildContext();
  const { picked, pick: pickImage } = usePickedImage();
  const posting = usePostingFlag();
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  async function postData() {
    if (!picked) return;
    const file = picked.file;
    const sent = await posting.run(() =>
      ImageUpload.send('vendor/store/img', file, storeImageFields(store, imageType, file), 'file', { context, error: () => undefined }),
    );
    // A failed upload keeps the picked image; the button can be pressed again.
    if (!sent.done || !alive.current || !Utils.resProcess(sent.value)) return;
    void navigator.pushReplacement(<VendorDocUploadSuccPage />, { className: 'VendorDocUploadSuccPage' });
  }

  function buildFormContent() {
    if (picked) return <img src={picked.url} alt="" data-testid="picked-image" />;
    if (!onFile) return <Icon name="plus" size={50} color="#c4c4c4" />;
    return <NetworkImage key={fileUrl} src={fileUrl} fit="contain" errorSrc="assets/images/default_top.png" />;
  }

  return (
    <VendorFormPage
      title={textOf(store.name)}
      testId={testId}
      button={{
        text: buttonText,
        ready: picked !== null,
        busy: posting.busy,
        onTap: () => {
          if (picked) void postData();
        },
      }}
    >
      <div className="vd-heading" data-testid="upload-heading">
        {heading}
      </div>
      <InkArea
        className={banner ? 'vd-picture vd-picture-banner' : 'vd-picture'}
        style={banner ? { width: '100%', height: 136 } : { width: 170, height: 170 }}
        onTap={() => {
          if (!onFile) void pickImage();
        }}
        data-testid="picture-box"
        data-picked={picked ? 'true' : 'false'}
      >
        {buildFormContent()}
      </InkArea>
      {onFile ? (
        <div className="vd-edit">
          <button type="button" data-testid="picture-edit" onClick={() => void pickImage()}>
            {editText}
          </button>
        </div>
      ) : null}
      <div className="vd-tips">{tips}</div>
    </VendorFormPage>
  );
}

import type { Fields } from '../../../common/fields';
import { DocumentMenu } from '../documents/document_menu';

// The menu's texts exist in Chinese only and show in both languages.
const ITEMS = [
  { text: '上传营业执照证书', action: 'yyzz' },
  { text: '上传税务登记证书', action: 'tax' },
  { text: '上传银行账号', action: '' },
] as const;

/** The certification uploads of a store. */
export function VendorAuthFilesPage({ title, store }: { title: string; store: Fields }) {
  return <DocumentMenu testId="vendor-auth-files" title={title} heading="上传认证文件" items={ITEMS} store={store} />;
}

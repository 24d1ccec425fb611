import type { Fields } from '../../../common/fields';
import { DocumentMenu } from './document_menu';

// The menu's texts exist in Chinese only and show in both languages.
const ITEMS = [
  { text: '上传公司Logo', action: 'logo' },
  { text: '上传公司介绍文件', action: 'comp' },
  { text: '上传名片', action: 'nc' },
  { text: '上传其他文件', action: 'other' },
] as const;

/** The document uploads of a store. */
export function VendorDocumentsPage({ store }: { store: Fields }) {
  return <DocumentMenu testId="vendor-documents" title="上传文档资料" heading="上传文档资料" items={ITEMS} store={store} />;
}

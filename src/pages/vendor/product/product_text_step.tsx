import { useState, type ReactNode } from 'react';
import { navigator } from '../../../common/navigator';
import { VendorFormPage } from '../vendor_form';
import { ProductUploadDraft } from './product_upload_draft';

/** The draft values that the text steps fill. */
export type TextSlot = 'detail' | 'packing' | 'shipping' | 'payment' | 'others';

export interface ProductTextStepProps {
  title: string;
  testId: string;
  slot: TextSlot;
  texts: { page_title: string; button: string };
  /** The next screen, pushed with this label. */
  next: () => { element: ReactNode; className: string };
  scrollBar?: boolean;
}

/** One text of the product: starts from the draft, Next keeps the trimmed text and goes on. */
export function ProductTextStep({ title, testId, slot, texts, next, scrollBar = false }: ProductTextStepProps) {
  const [text, setText] = useState(() => ProductUploadDraft[slot]);

  function onNext() {
    const value = text.trim();
    if (value === '') return;
    ProductUploadDraft[slot] = value;
    const { element, className } = next();
    void navigator.push(element, { className });
  }

  return (
    <VendorFormPage title={title} testId={testId} button={{ text: texts.button, ready: text.trim() !== '', onTap: onNext }}>
      <div className="vd-heading">{texts.page_title}</div>
      <textarea
        className="vp-field vp-area"
        style={{ overflowY: scrollBar ? 'scroll' : 'auto' }}
        name={slot}
        rows={14}
        placeholder={texts.page_title}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </VendorFormPage>
  );
}

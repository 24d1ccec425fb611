/*
 * Shows one text under an app bar title, both passed in ready to display, so the page makes no
 * request and keeps no state of its own.
 */
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PreText } from '../../../widgets/pre_text';
import './preview.css';

export interface PreviewProdViewItemPageProps {
  title: string;
  text: string;
}

/** One section of a store's product: its text. */
export function PreviewProdViewItemPage({ title, text }: PreviewProdViewItemPageProps) {
  return (
    <div className="page" data-testid="preview-prod-item">
      <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} />
      <div className="sp-item-body" data-testid="section-text">
        <PreText text={text} />
      </div>
    </div>
  );
}

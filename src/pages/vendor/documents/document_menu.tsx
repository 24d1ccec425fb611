/*
 * Renders a titled list of upload rows from the items it is given. Tapping a row pushes the upload
 * page with that row's action as its kind, the row text as its title and the store passed through
 * unchanged.
 */
import type { Fields } from '../../../common/fields';
import { navigator } from '../../../common/navigator';
import { InkArea } from '../../../widgets/ink';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { VendorCompanyLogoPage } from './vendor_company_logo_page';
import '../vendor.css';

export interface DocumentMenuProps {
  testId: string;
  title: string;
  heading: string;
  /**
   * The text is the row label, the pushed page's title and the React key, so it must be unique
   * within a menu. The readonly array accepts lists declared with "as const", as
   * VendorAuthFilesPage does.
   */
  items: readonly { text: string; action: string }[];
  store: Fields;
}

/** A menu of document uploads; a row without an action does nothing. */
export function DocumentMenu({ testId, title, heading, items, store }: DocumentMenuProps) {
  function itemHandler(item: { text: string; action: string }) {
    if (item.action === '') return;
    void navigator.push(<VendorCompanyLogoPage kind={item.action} title={item.text} store={store} />, { className: 'VendorCompanyLogoPage' });
  }
  return (
    <div className="page" data-testid={testId}>
      <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} />
      <div className="vd-scroll">
        <div className="vd-section">
          <span className="vd-section-title">{heading}</span>
        </div>
        <div className="vd-group">
          {items.map((item) => (
            <InkArea key={item.text} className="vd-row" onTap={() => itemHandler(item)} data-testid="menu-row">
              <span className="vd-row-label">{item.text}</span>
              <img src="assets/images/icons/arrow.png" alt="" height={24} />
            </InkArea>
          ))}
        </div>
      </div>
    </div>
  );
}

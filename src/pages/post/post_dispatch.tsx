import { InkArea } from '../../widgets/ink';
import { navigator } from '../../common/navigator';
import { openStoreAddFromPost, vendorOpener } from '../../common/vendor_opener';
import { lazyScreen } from '../../widgets/lazy_screen';
import { postTarget } from './goto_post';
import { PostFormage } from './post_formage';

const MomentEditPage = lazyScreen(() => import('../moment/moment_edit_page').then((m) => m.MomentEditPage));
const HelpTypesPage = lazyScreen(() => import('../setup/help/help_types_page').then((m) => m.HelpTypesPage));

/** Posting goes on from a help screen: the free-text form above it, or another screen in its place. */
export function gotoPost(link: string, title: string, postTypeId: string): void {
  switch (postTarget(link)) {
    case 'form':
      void navigator.push(<PostFormage title={title} postTypeId={postTypeId} />, { className: 'PostFormage' });
      return;
    case 'store':
      gotoAddStore();
      return;
    case 'product':
      gotoStore('product');
      return;
    case 'price':
      gotoStore('price');
      return;
    case 'moment':
      gotoMoment();
      return;
    case 'none':
      return;
  }
}

function gotoAddStore(): void {
  openStoreAddFromPost();
}

function gotoStore(target: 'product' | 'price'): void {
  vendorOpener.myStores?.(target);
}

function gotoMoment(): void {
  void navigator.pushReplacement(<MomentEditPage text="" />, { className: 'MomentEditPage' });
}

/** The help centre, from the help icon of the hub and of the post help. */
export function openHelpTypes(): void {
  void navigator.push(<HelpTypesPage />, { className: 'HelpTypesPage' });
}

/** The help icon of a title bar. */
export function HelpAction({ width, height }: { width: number; height?: number }) {
  return (
    <InkArea className="post-help-action" onTap={openHelpTypes} data-testid="help-action">
      <img src="assets/images/icons/wenhao.png" alt="" width={width} height={height} style={{ objectFit: 'contain' }} />
    </InkArea>
  );
}

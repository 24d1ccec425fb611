/*
 * Shows the preparation list before the product wizard and passes the store id and title on to the
 * name step. It holds no state and asks for no input, so its button is ready from the start. The
 * texts are looked up again on each render.
 */
import { textOf } from '../../../common/fields';
import { MyScreenUtil } from '../../../common/my_screen_util';
import { navigator } from '../../../common/navigator';
import { SessionHelper } from '../../../common/session_helper';
import { DEFAULT_STEPS, ProductUploadStepsPageLocale } from '../../../intl/vendor/product/product_upload_steps_page';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PostSubmitButton } from '../../../widgets/post_submit_button';
import { ProductNamePage } from './product_name_page';
import '../vendor.css';
import './product.css';

export interface ProductUploadStepsPageProps {
  storeId: string;
  title: string;
}

/** What to have at hand before the steps begin. */
export function ProductUploadStepsPage({ storeId, title }: ProductUploadStepsPageProps) {
  const locale = new ProductUploadStepsPageLocale(SessionHelper.getLangCode());
  const given = locale.getField('steps');
  // `DEFAULT_STEPS` sets how many lines appear. A locale entry replaces the default at the same
  // index, extra entries are ignored, and missing ones keep the default: given two entries, the
  // third line onward comes from `DEFAULT_STEPS`.
  const steps = DEFAULT_STEPS.map((s, i) => (Array.isArray(given) && i < given.length ? textOf(given[i]) : s));

  function next() {
    void navigator.push(<ProductNamePage storeId={storeId} title={title} />, { className: 'ProductNamePage' });
  }

  return (
    <div className="page" data-testid="prod-upload-steps">
      <MyAppBar title={<span data-testid="app-bar-title">{title}</span>} />
      <div className="vd-scroll vd-form">
        <div className="vd-heading" style={{ fontSize: 24, letterSpacing: 0 }}>
          {locale.getField('page_title')}
        </div>
        <div className="vp-tips">{locale.getField('tips')}</div>
        <div className="vp-rule" style={{ height: MyScreenUtil.getWidth(2) }} />
        <div className="vp-steps" data-testid="upload-steps">
          {steps.map((s, i) => (
            <div key={i}>{s}</div>
          ))}
        </div>
        <PostSubmitButton text={locale.getField('button')} ready busy={false} onTap={next} />
      </div>
    </div>
  );
}

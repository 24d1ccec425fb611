/*
 * Confirms a finished share with fixed English text and a single Back button, with only the app
 * bar title coming from the caller.
 */
import { navigator, useBuildContext } from '../../common/navigator';
import { Icon } from '../../widgets/icon';
import { MyAppBar } from '../../widgets/my_app_bar';
import { PostSubmitButton } from '../../widgets/post_submit_button';
import './moment.css';

/** After a moment was shared; Back returns below the form's place. */
export function MomentEditSuccPage({ title }: { title: string }) {
  // Back hands this context to popRoute, which ties the pop to this page's own route.
  const context = useBuildContext();
  return (
    <div className="page" data-testid="moment-share-succ">
      <MyAppBar title={<span>{title}</span>} />
      <div className="ms-succ">
        <div className="ms-succ-title">Moment Share!</div>
        <div className="ms-succ-done">Done!</div>
        <Icon name="circle-check" size={60} color="#60D838" />
        <PostSubmitButton text="Back" ready busy={false} onTap={() => navigator.popRoute(context)} />
      </div>
    </div>
  );
}

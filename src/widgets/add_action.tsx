import { navigator, type BuildContext } from '../common/navigator';
import { InkArea } from './ink';
import './widgets.css';

export const ADD_POST_ICON = 'assets/images/icons/add_post_b1.svg';

function AddAction({ context }: { context: BuildContext }) {
  const onTap = () => {
    // A second tap while the post hub is already opening does nothing.
    if (!navigator.isTop(context)) return;
    void navigator.pushNamed('/post');
  };
  return (
    <InkArea className="qm-add-action" onTap={onTap} data-testid="add-action">
      <img src={ADD_POST_ICON} alt="" width={25} />
    </InkArea>
  );
}

/** Title-bar action that opens the post hub. */
export function buildAddAction(context: BuildContext) {
  return <AddAction context={context} />;
}

import { InkArea } from './ink';
import './widgets.css';

export const FOLLOWED_IMAGE = 'assets/images/icons/favor_c.png';
export const NOT_FOLLOWED_IMAGE = 'assets/images/icons/xin_b.png';

export interface AppBarFollowButtonProps {
  /** "follow" while the item is followed; any other text while it is not. */
  state?: string;
  onTap: () => void;
}

/** Follow toggle of a title bar; the screen owns the flag and the request. */
export function AppBarFollowButton({ state = '', onTap }: AppBarFollowButtonProps) {
  const src = state === 'follow' ? FOLLOWED_IMAGE : NOT_FOLLOWED_IMAGE;
  return (
    <InkArea className="qm-follow" onTap={onTap} data-testid="follow-button" data-state={state}>
      <img src={src} alt="" height={30} />
    </InkArea>
  );
}

import { useState } from 'react';
import { BLANK_ICON } from '../common/asset_name';

/** A social media icon at its height; the blank image (at blankHeight) when the asset is missing. */
export function SocialIcon({ src, height = 36, blankHeight = 30 }: { src: string; height?: number; blankHeight?: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src || src === BLANK_ICON) return <img src={BLANK_ICON} alt="" height={blankHeight} data-testid="social-icon" />;
  return <img src={src} alt="" height={height} onError={() => setFailed(src)} data-testid="social-icon" />;
}

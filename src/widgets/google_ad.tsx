import { useEffect, useRef } from 'react';
import { MyScreenUtil } from '../common/my_screen_util';
import { navigator } from '../common/navigator';
import { AdMobPlatform } from '../platform/admob';
import './widgets.css';

/** Height of a banner built without one. */
export const GOOGLE_AD_DEFAULT_HEIGHT = 90;

export interface GoogleAdProps {
  adUnitId: string;
  height?: number;
}

function screenWidth(): number {
  return Math.floor(MyScreenUtil.viewportWidth());
}

/**
 * A banner of the screen's width by height (90 when none), for adUnitId. Each mounted banner loads its own ad and
 * is disposed of with the component.
 */
export function GoogleAd({ adUnitId, height }: GoogleAdProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const width = screenWidth();
  const h = height ?? GOOGLE_AD_DEFAULT_HEIGHT;

  useEffect(() => {
    const banner = AdMobPlatform.createBanner({
      adUnitId,
      width,
      height: h,
      anchor: () => boxRef.current,
      listener: {
        onLoaded: () => console.log('Ad loaded.'),
        onFailed: (error) => console.log(`Ad failed to load: ${error}`),
        onOpened: () => console.log('Ad opened.'),
        onClosed: () => console.log('Ad closed.'),
        onImpression: () => console.log('Ad impression.'),
      },
    });
    void banner.load();
    // The native banner follows its slot when routes are pushed or popped over it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = navigator.subscribe(() => {
      // After the stack has been drawn, so hidden routes read as hidden.
      clearTimeout(timer);
      timer = setTimeout(() => void AdMobPlatform.placeBanners(), 0);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
      void banner.dispose();
    };
  }, [adUnitId, width, h]);

  return (
    <div
      ref={boxRef}
      className="qm-google-ad"
      data-testid="google-ad"
      data-ad-unit={adUnitId}
      style={{ width, height: h, maxWidth: '100%' }}
    />
  );
}

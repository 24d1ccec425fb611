import { useRef } from 'react';
import { AdUtils, DEFAULT_AD_IMAGE, type AdRecord } from '../common/ad_utils';
import { textOf } from '../common/fields';
import type { BuildContext } from '../common/navigator';
import { Settings } from '../common/settings';
import { useLoadOnce } from '../common/use_load_once';
import { GoogleAd } from './google_ad';
import { InkArea } from './ink';
import { NetworkImage } from './network_image';
import './info.css';

/** Height of the advertisement at the top of a screen. */
export const AD_HEIGHT = 136;
/** Height of the banner block inside articles. */
export const GOOGLE_AD_BLOCK_HEIGHT = 130;

export interface AdBannerProps {
  /** A record of AdUtils.getAd; nothing while it loads. */
  ad: AdRecord | null | undefined;
}

/**
 * The service's own advertisement: its picture (the default image when it fails), or, when the service has none,
 * the Google banner if banner advertising is on, else the default image. A tap opens the advertisement's link.
 */
export function AdBanner({ ad }: AdBannerProps) {
  const clicking = useRef(false);
  if (!ad) return null;

  const image = textOf(ad.ad_image_url) || DEFAULT_AD_IMAGE;
  const id = textOf(ad._pk_id);
  const context = (ad.context ?? null) as BuildContext | null;

  const onTap = () => {
    // One click request at a time: a double tap opens the link once.
    if (id === '' || clicking.current) return;
    clicking.current = true;
    void AdUtils._getAdLink(id, context).finally(() => {
      clicking.current = false;
    });
  };

  if (image === DEFAULT_AD_IMAGE) {
    if (AdUtils.isAdOpened) {
      return (
        <div className="qm-ad" data-testid="ad-banner" data-kind="google">
          <GoogleAd adUnitId={Settings.adUnitId} height={AD_HEIGHT} />
        </div>
      );
    }
    return (
      <InkArea onTap={onTap} className="qm-ad" data-testid="ad-banner" data-kind="default" style={{ width: '100%', height: AD_HEIGHT }}>
        <img
          src={DEFAULT_AD_IMAGE}
          alt=""
          style={{ display: 'block', height: AD_HEIGHT, width: 'auto', maxWidth: '100%', objectFit: 'contain', margin: '0 auto' }}
        />
      </InkArea>
    );
  }

  return (
    <InkArea onTap={onTap} className="qm-ad" data-testid="ad-banner" data-kind="own" style={{ width: '100%', height: AD_HEIGHT }}>
      <NetworkImage src={image} width="100%" height={AD_HEIGHT} fit="contain" errorSrc={DEFAULT_AD_IMAGE} className="qm-ad-image" />
    </InkArea>
  );
}

/** The banner block of an article: full width, 130 high, when banner advertising is on; else nothing. */
export function GoogleAdBlock() {
  if (!AdUtils.isAdOpened) return null;
  return (
    <div className="qm-google-ad-block" data-testid="google-ad-block" style={{ width: '100%', height: GOOGLE_AD_BLOCK_HEIGHT }}>
      <GoogleAd adUnitId={Settings.adUnitId} />
    </div>
  );
}

/**
 * A screen's own advertisement for its page code, asked for once the screen's first frame is drawn; null until it
 * comes.
 */
export function useAd(code: string, context: BuildContext | null): AdRecord | null {
  return useLoadOnce<AdRecord | null>(() => AdUtils.getAd(code, context), null, { afterPaint: true }).value;
}

/** The view of a record of AdUtils.getAd; nothing while it is still loading. */
export function buildAd(ad: AdRecord | null | undefined) {
  return <AdBanner ad={ad} />;
}

/** A full-width banner 130 high when banner advertising is on, else nothing. */
export function buildGoogleAd() {
  return <GoogleAdBlock />;
}

/** The band at the top of a list screen holding its advertisement (empty until the record comes). */
export function AdBand({ ad }: { ad: AdRecord | null }) {
  return <div className="qm-info-ad">{ad ? <AdBanner ad={ad} /> : null}</div>;
}

export interface BannerHeaderProps {
  ad: AdRecord | null;
  /** An 8-point space above the band. */
  spacer?: boolean;
  /** Below the line: the screen's title again, as a heading. */
  heading?: string;
}

/** The top of a list screen: the advertisement band and a thin line (with a space above and a heading below, for some). */
export function BannerHeader({ ad, spacer = false, heading }: BannerHeaderProps) {
  return (
    <>
      {spacer ? <div className="qm-info-spacer" /> : null}
      <AdBand ad={ad} />
      <div className="qm-info-rule" />
      {heading !== undefined ? <div className="qm-info-heading">{heading}</div> : null}
    </>
  );
}

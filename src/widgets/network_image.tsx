import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ImageCache } from '../common/image_cache';
import { Icon } from './icon';
import './widgets.css';

/** CSS object-fit values, plus fitHeight / fitWidth: the given side fixed, the other from the picture's proportions. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down' | 'fitHeight' | 'fitWidth';

export interface NetworkImageProps {
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** Shown while loading; a light grey box by default. */
  placeholder?: ReactNode;
  /** Asset shown when the picture fails; a grey box with an image icon when left out (or when it fails too). */
  errorSrc?: string;
  className?: string;
  alt?: string;
}

type Phase = 'lookup' | 'loading' | 'loaded' | 'error';

/** Longest wait for the cache before the network is asked anyway. */
export const CACHE_LOOKUP_LIMIT_MS = 2000;

function cachedCopy(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), CACHE_LOOKUP_LIMIT_MS);
    let p: Promise<string | null>;
    try {
      p = ImageCache.lookup(url);
    } catch {
      p = Promise.resolve(null);
    }
    p.then(
      (v) => resolve(typeof v === 'string' && v !== '' ? v : null),
      () => resolve(null),
    ).finally(() => clearTimeout(timer));
  });
}

function imgStyle(fit: ImageFit | undefined, width: unknown, height: unknown, visible: boolean): CSSProperties {
  const fixedW = width !== undefined && fit !== 'fitHeight';
  const fixedH = height !== undefined && fit !== 'fitWidth';
  const objectFit = fit === undefined || fit === 'fitHeight' || fit === 'fitWidth' ? 'contain' : fit;
  return {
    width: fixedW ? '100%' : 'auto',
    height: fixedH ? '100%' : 'auto',
    maxWidth: '100%',
    objectFit,
    ...(visible ? {} : { position: 'absolute', opacity: 0, pointerEvents: 'none' }),
  };
}

/**
 * A picture from the network: the on-disk cache first, else the network (stored in the cache after it loads);
 * a placeholder while loading and an error view on failure.
 */
export function NetworkImage({ src, width, height, fit, placeholder, errorSrc, className, alt = '' }: NetworkImageProps) {
  const url = typeof src === 'string' ? src.trim() : '';
  const [phase, setPhase] = useState<Phase>(url === '' ? 'error' : 'lookup');
  const [shown, setShown] = useState<{ url: string; src: string; cached: boolean } | null>(null);
  const [errorFailed, setErrorFailed] = useState(false);

  useEffect(() => {
    setErrorFailed(false);
    setShown(null);
    if (url === '') {
      setPhase('error');
      return;
    }
    setPhase('lookup');
    let live = true;
    void cachedCopy(url).then((hit) => {
      if (!live) return;
      setShown({ url, src: hit ?? url, cached: hit !== null });
      setPhase('loading');
    });
    return () => {
      live = false;
    };
  }, [url]);

  const onLoad = () => {
    if (!shown || shown.url !== url) return;
    setPhase('loaded');
    if (!shown.cached) {
      try {
        ImageCache.store(url);
      } catch {
        // caching is best effort
      }
    }
  };

  const onError = () => {
    if (!shown || shown.url !== url) return;
    // A bad cached copy: fetch from the network instead.
    if (shown.cached) setShown({ url, src: url, cached: false });
    else setPhase('error');
  };

  const boxStyle: CSSProperties = {
    width: fit === 'fitHeight' && height !== undefined ? undefined : width,
    height: fit === 'fitWidth' && width !== undefined ? undefined : height,
  };
  const cls = className ? `qm-netimg ${className}` : 'qm-netimg';

  return (
    <span className={cls} style={boxStyle} data-state={phase} data-url={url}>
      {shown && phase !== 'error' && (
        <img src={shown.src} alt={alt} style={imgStyle(fit, width, height, phase === 'loaded')} onLoad={onLoad} onError={onError} />
      )}
      {(phase === 'lookup' || phase === 'loading') &&
        (placeholder ?? <span className="qm-netimg-box qm-netimg-placeholder" data-testid="image-placeholder" />)}
      {phase === 'error' &&
        (errorSrc && !errorFailed ? (
          <span className="qm-netimg-box">
            <img src={errorSrc} alt={alt} style={imgStyle(fit, width, height, true)} onError={() => setErrorFailed(true)} />
          </span>
        ) : (
          <span className="qm-netimg-box qm-netimg-error" data-testid="image-error">
            <Icon name="image" size={24} />
          </span>
        ))}
    </span>
  );
}

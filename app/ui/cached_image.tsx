import { useState, type CSSProperties } from 'react';
import { LazyLoader } from './lazy_loader';
import { BrokenPicture } from './zoomable_image';

/** Addresses whose pictures have loaded once in this run, so the browser's cache holds them. */
const loadedOnce = new Set<string>();

export interface CachedImageProps {
  src: string | null;
  placeholderSize: number;
  alt?: string;
  style?: CSSProperties;
  fit?: 'fill' | 'cover' | 'contain';
}

/**
 * A picture that shows the packaged placeholder until the picture has been
 * loaded once (so the browser's cache holds it), then the picture from the
 * same address.
 */
export function CachedImage({ src, placeholderSize, alt = '', style, fit = 'fill' }: CachedImageProps) {
  const address = String(src);
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(() => (loadedOnce.has(address) ? 'loaded' : 'loading'));

  // A new address starts again from what is known of it, set while rendering
  // rather than in an effect, so the old address's state never shows with it.
  const [shownAddress, setShownAddress] = useState(address);
  if (shownAddress !== address) {
    setShownAddress(address);
    setStatus(loadedOnce.has(address) ? 'loaded' : 'loading');
  }

  const box: CSSProperties = { position: 'relative', width: '100%', height: '100%', ...style };
  if (status === 'loaded') {
    return <img src={address} alt={alt} style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }} />;
  }
  return (
    <div style={box}>
      {status === 'failed' ? <BrokenPicture /> : <LazyLoader size={placeholderSize} />}
      {status === 'loading' && (
        <img
          src={address}
          alt=""
          aria-hidden="true"
          data-preload={address}
          hidden
          onLoad={() => {
            loadedOnce.add(address);
            setStatus('loaded');
          }}
          onError={() => setStatus('failed')}
        />
      )}
    </div>
  );
}

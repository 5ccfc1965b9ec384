import { type CSSProperties, useState } from 'react';
import { Colours } from '../../values/colors';
import { AssetAnimation } from './asset_animation';
import { Icon } from './icons';

export interface Corners {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface ImageViewProps {
  url?: string | null;
  width?: number | string;
  height?: number | string;
  fit?: CSSProperties['objectFit'];
  radius?: number;
  /** A full set of corner radii; replaces `radius`. */
  corners?: Corners;
  fade?: boolean;
  alt?: string;
}

export function cornerRadius(radius: number | undefined, corners: Corners | undefined): string {
  if (corners) {
    const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = corners;
    return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
  }
  return `${radius ?? 0}px`;
}

/** A network image in a rounded box: a loading animation first, a grey broken-image icon on failure. */
export function ImageView({
  url,
  width,
  height,
  fit,
  radius,
  corners,
  fade = true,
  alt = '',
}: ImageViewProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(url ? 'loading' : 'failed');
  }
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    borderRadius: cornerRadius(radius, corners),
    overflow: 'hidden',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <div style={box} data-role="image-view" data-state={state}>
      {state === 'loading' ? (
        <span style={{ position: 'absolute' }}>
          <AssetAnimation src="assets/anim/img_load.json" width={32} height={32} />
        </span>
      ) : null}
      {state === 'failed' ? <Icon name="brokenImage" color={Colours.grey400} size={28} /> : null}
      {url && state !== 'failed' ? (
        <img
          src={url}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'loaded' ? 1 : 0,
            transition: fade ? (state === 'loaded' ? 'opacity 100ms' : 'opacity 650ms') : 'none',
          }}
        />
      ) : null}
    </div>
  );
}

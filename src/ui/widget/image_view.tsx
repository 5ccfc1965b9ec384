import { Image, type ImageProps } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import { Colours } from '../../values/colors';
import { AssetAnimation } from './asset_animation';
import { Icon } from './icons';
import './image_view.css';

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
  fit?: ImageProps['fit'];
  radius?: number;
  /** A full set of corner radii; replaces `radius`. */
  corners?: Corners;
  /** The image fades in over 100 ms while the loading animation fades out over 650 ms. */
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

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network image in a rounded box. The loading animation stays over it until the image has loaded, then
 * fades out while the image fades in; a failure shows a grey broken-image icon.
 */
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
  const [state, setState] = useState<LoadState>(url ? 'loading' : 'failed');
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setState(url ? 'loading' : 'failed');
    setPlaceholderGone(false);
  }
  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    borderRadius: cornerRadius(radius, corners),
    overflow: 'hidden',
    display: 'inline-block',
    verticalAlign: 'middle',
  };
  const placeholder =
    state === 'loading' || (state === 'loaded' && fade && !placeholderGone) ? (
      <div
        className="image-view-placeholder"
        data-role="image-placeholder"
        style={{ opacity: state === 'loaded' ? 0 : 1, transition: fade ? 'opacity 650ms' : 'none' }}
        onTransitionEnd={(e) => e.target === e.currentTarget && setPlaceholderGone(true)}
      >
        <AssetAnimation src="assets/anim/img_load.json" width={32} height={32} />
      </div>
    ) : null;
  return (
    <div style={box} data-role="image-view" data-state={state}>
      <Image
        key={url ?? ''}
        className={fade ? 'image-view-image image-view-fade' : 'image-view-image'}
        src={url ?? undefined}
        alt={alt}
        fit={fit}
        placeholder={null}
        fallback={
          <div className="image-view-broken">
            <Icon name="brokenImage" color={Colours.grey400} size={28} />
          </div>
        }
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {placeholder}
    </div>
  );
}

/*
 * Draws small stroke icons as inline SVG. `Icon` turns a name into its path from a fixed table and
 * passes everything else to `LineIcon`, which does the drawing and can also be handed a path that
 * is not in the table.
 */
import type { CSSProperties } from 'react';

/**
 * The path table is a `Record` over this union, so a name added here without a path does not
 * compile.
 */
export type IconName =
  | 'check'
  | 'cross'
  | 'search'
  | 'camera'
  | 'mic'
  | 'photo'
  | 'storage'
  | 'link'
  | 'wechat'
  | 'mail'
  | 'chevronRight'
  | 'back'
  | 'brokenImage'
  | 'speaker'
  | 'history'
  | 'headset'
  | 'phone'
  | 'bell'
  | 'refresh';

// Small line icons of our own drawing (24-unit grid), in the current colour.
const PATHS: Record<IconName, string> = {
  check: 'M4 12.5l5 5L20 6.5',
  cross: 'M6 6l12 12M18 6L6 18',
  search: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13M15.5 15.5L20 20',
  camera: 'M4 8h3.5l1.5-2.5h6L16.5 8H20v11H4zM12 10.5a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4',
  mic: 'M12 3.5a2.8 2.8 0 0 0-2.8 2.8v5.4a2.8 2.8 0 0 0 5.6 0V6.3A2.8 2.8 0 0 0 12 3.5M6.5 11.5a5.5 5.5 0 0 0 11 0M12 17v3.5',
  photo: 'M4 5h16v14H4zM4 16l5-5 4 4 2.5-2.5L20 17M15.5 8.5a1.2 1.2 0 1 0 0 2.4a1.2 1.2 0 1 0 0-2.4',
  storage: 'M5 4h14v5H5zM5 9h14v5H5zM5 14h14v6H5zM8 6.5h2M8 11.5h2M8 17h2',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  wechat:
    'M9.5 5C5.9 5 3 7.4 3 10.4c0 1.7.9 3.2 2.4 4.2L5 17l2.4-1.3c.7.2 1.4.3 2.1.3M14.5 9.5c3 0 5.5 2 5.5 4.5 0 1.3-.7 2.5-1.8 3.3l.3 2-2-1.1c-.6.2-1.3.3-2 .3-3 0-5.5-2-5.5-4.5s2.5-4.5 5.5-4.5',
  mail: 'M4 6h16v12H4zM4 7l8 6 8-6',
  chevronRight: 'M9 5l7 7-7 7',
  back: 'M15 5l-7 7 7 7',
  brokenImage: 'M4 5h16v14H4zM4 16l5-5 3 3M20 13l-3-3-2 2M4 4l16 16',
  speaker: 'M4 9.5h3.5L13 5.5v13l-5.5-4H4zM16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11',
  history: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4 4v3.5h3.5M12 8v4.5l3 2',
  headset: 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3zM20 19a3 3 0 0 1-3 2h-3',
  phone:
    'M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2',
  bell: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15zM10 20a2 2 0 0 0 4 0',
  refresh: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M20 4v3.5h-3.5',
};

export interface LineIconLook {
  /**
   * A number is in pixels; a string is used as an SVG length, such as `1em`.
   */
  size?: number | string;
  color?: string;
  /**
   * Merged after the defaults, so it can replace `display` and `flexShrink` too.
   */
  style?: CSSProperties;
  /**
   * In grid units, so it scales with the icon: the default 2 at size 18 is drawn 18 / 24 * 2 = 1.5
   * pixels wide.
   */
  strokeWidth?: number;
}

/** One path drawn as a line icon on the 24-unit grid; `name` marks it for tests. */
export function LineIcon({
  name,
  path,
  size = 24,
  color = 'currentColor',
  style,
  strokeWidth = 2,
}: LineIconLook & { name: string; path: string }) {
  // Shapes are outlined, never filled. The icon is hidden from screen readers, so a control
  // showing only an icon needs its own label. Zero `flexShrink` stops a tight flex row from
  // squashing it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ display: 'inline-block', flexShrink: 0, ...style }}
    >
      <path d={path} />
    </svg>
  );
}

/**
 * Look values left undefined fall through to the defaults of `LineIcon`.
 */
export function Icon({ name, ...look }: LineIconLook & { name: IconName }) {
  return <LineIcon name={name} path={PATHS[name]} {...look} />;
}

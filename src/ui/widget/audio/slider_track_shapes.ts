import type { CSSProperties } from 'react';
import './slider_track_shapes.css';

/** The parts of a slider's look that a track shape reads; any of them may be left to the shape. */
export interface SliderTheme {
  trackHeight?: number;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
  thumbColor?: string;
  /** 0 hides the thumb. */
  thumbRadius?: number;
}

/** How one antd-mobile `Slider` is dressed: a class for the fixed geometry, variables for the theme. */
export interface TrackShape {
  props(theme: SliderTheme): { className: string; style: CSSProperties };
}

function themeVars(theme: SliderTheme, trackHeight: number): Record<string, string> {
  const vars: Record<string, string> = { '--shape-track-height': `${trackHeight}px` };
  if (theme.activeTrackColor) vars['--shape-active'] = theme.activeTrackColor;
  if (theme.inactiveTrackColor) vars['--shape-inactive'] = theme.inactiveTrackColor;
  if (theme.thumbColor) vars['--shape-thumb'] = theme.thumbColor;
  if (theme.thumbRadius !== undefined) vars['--shape-thumb-size'] = `${theme.thumbRadius * 2}px`;
  return vars;
}

/**
 * Full width, the theme's track height, filled from the left up to the thumb's centre, corners of half
 * the height; without a track height the track is not drawn at all (the thumb still is).
 */
export const CustomRectangularSliderTrackShape: TrackShape = {
  props(theme) {
    const h = theme.trackHeight;
    if (h === undefined || h <= 0) {
      return { className: 'track-shape track-shape--rect track-shape--none', style: themeVars(theme, 0) };
    }
    return { className: 'track-shape track-shape--rect', style: themeVars(theme, h) };
  },
};

/** Full width and 4 high whatever the theme says, centred in the slider. */
export const CustomTrackShape: TrackShape = {
  props(theme) {
    return { className: 'track-shape track-shape--thin', style: themeVars(theme, 4) };
  },
};

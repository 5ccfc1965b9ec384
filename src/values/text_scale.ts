/** The root's text scale lives in one CSS variable; every text size goes through `textSize`. */
export const TEXT_SCALE_VAR = '--text-scale';

/** A text size of `px` logical pixels, scaled by the app's text scale. */
export function textSize(px: number): string {
  return `calc(${px}px * var(${TEXT_SCALE_VAR}, 1))`;
}

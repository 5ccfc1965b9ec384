// The window's width as of the last resize. Reading `innerWidth` while a screen is being built makes the
// browser bring style and layout up to date first, for the screen that is about to go; read here, it is read
// once as the module loads (before any screen) and again after a resize.
let width: number | null = null;

const forget = () => {
  width = null;
};

export function screenWidth(): number {
  if (width === null) {
    width = window.innerWidth;
    window.addEventListener('resize', forget, { once: true });
  }
  return width;
}

if (typeof window !== 'undefined') screenWidth();

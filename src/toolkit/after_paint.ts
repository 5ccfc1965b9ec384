/**
 * Runs `run` after the frame now being prepared has been drawn (the task after the next animation frame);
 * answers a cancel. Work that a screen's first frame does not show waits here instead of delaying it.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Calls back once the next frame is on the screen, and gives back what cancels it. A frame callback
 * runs before its frame is drawn, so the call waits for the task after it.
 */
export function afterNextPaint(run: () => void): () => void {
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    afterFrame = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
  };
}

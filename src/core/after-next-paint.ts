/**
 * Runs `run` once the page has painted its next frame, and gives what cancels it. A frame
 * callback runs just before the paint; a task it posts runs after it.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}

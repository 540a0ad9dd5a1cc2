/**
 * Runs `work` once the next frame is painted: a frame callback runs before that frame's rendering,
 * and the task it queues runs after it. Work that a tap starts but that its screen does not need
 * at once goes here, so the frame after the tap shows the tap's own feedback without waiting for
 * it. Returns what cancels it.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

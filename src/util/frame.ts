/** Work that waits for the frame being drawn now. */

/** Runs `action` once the frame being drawn now is on screen. */
export function addPostFrameCallback(action: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => unknown }).requestAnimationFrame;
  if (typeof raf === 'function') raf(action);
  else setTimeout(action, 0);
}

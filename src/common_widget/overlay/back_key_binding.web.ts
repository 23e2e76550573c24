/** The browser has no system back key for the app to take (the browser's own back is the history's). */
export function bindSystemBackKey(_listener: () => boolean): () => void {
  return () => {};
}

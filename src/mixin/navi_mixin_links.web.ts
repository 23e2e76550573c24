/**
 * The map-app links in the browser: no map app can be reached from a web page (the
 * browser's own `canOpenURL` answers yes for anything), so every probe answers no.
 */
export function canOpenMapLink(_url: string): Promise<boolean> {
  return Promise.resolve(false);
}

export function openMapLink(_url: string): void {
  // nothing to hand the link to
}

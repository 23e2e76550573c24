/**
 * Fetching the main page's file ahead of its use: a phone has every page in its one bundle, so
 * there is nothing to fetch. The browser build fetches the file (main_pages_prefetch.web.ts).
 */
export function prefetchMainPages(): void {}

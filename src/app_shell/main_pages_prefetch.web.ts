/**
 * The browser build fetches the main page's file during start-up, without running it: the
 * bundler's prefetch puts the file's modules in place, and they run only once the main page's
 * outline is drawn and asks for them (`loadMainPages`), which then finds them there. A fetch
 * that fails is left to that later ask, which fetches again.
 */

/** The bundler's prefetch of a module's file (Metro replaces the call; it is no function of its own). */
declare function __prefetchImport(path: string): void;

export function prefetchMainPages(): void {
  __prefetchImport('./main_pages');
}

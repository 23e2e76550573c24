/**
 * The one loader of later_pages.ts: every lazy page of that file names this function, so that
 * once the file is there (any of its pages was opened, or start-up fetched it) all of them
 * render at once.
 */
export const loadLaterPages = () => import('./later_pages');

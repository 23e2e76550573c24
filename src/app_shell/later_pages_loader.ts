/**
 * The loader of later_pages.ts, the file of every page that is neither the guide nor the main
 * page with its waybill tab. In the browser build that file leaves out the modules it shares
 * with the main page's file (see metro.config.js), so its pages run only once that file is
 * there: the main page's own code (its other tabs) uses this loader; every other place uses
 * `loadLaterPages` of main_pages_loader.ts, which fetches the main page's file first.
 */
export const loadLaterPagesBesideMainPage = () => import('./later_pages');

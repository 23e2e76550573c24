/**
 * The loaders of the two files of pages fetched after start (the guide comes with the app):
 * `loadMainPages` fetches main_pages.tsx, the main page with its waybill tab, which a start
 * that opens on the main page asks for at once; `loadLaterPages` fetches every other page
 * (later_pages.ts), after the main page's file, on which it leans. Every lazy page names one
 * of these loaders, so that once a file is there all of its pages render at once.
 */
import { loadAfter } from '../route/lazy_page';
import { loadLaterPagesBesideMainPage } from './later_pages_loader';

export const loadMainPages = () => import('./main_pages');

export const loadLaterPages = loadAfter(loadMainPages, loadLaterPagesBesideMainPage);

/**
 * The main page, gathered in a module of its own so that the browser build fetches it as one
 * file: the first screen of every start after the guide, asked for at once by start-up (and
 * by the guide once it is drawn). The file holds the main page and what it draws first, the
 * waybill tab it opens on; its other tabs are in later_pages.ts, fetched when first shown.
 */
export { AppMainPage } from '../home/page/app_main_page';

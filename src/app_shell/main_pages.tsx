/**
 * The main page, gathered in a module of its own so that the browser build fetches it as one
 * file: the first screen of every start after the guide, fetched during start-up (and by the
 * guide once it is drawn). The file holds the main page and what it draws first, the waybill
 * tab it opens on with the driver's list; its other tabs and the carrier's managed list of the
 * waybill tab are in later_pages.ts, fetched when first shown.
 */
import React from 'react';

import { AppMainPage as MainPage, type OtherTabPages } from '../home/page/app_main_page';
import { lazyPage } from '../route/lazy_page';
import { CarrierManageWaybillListProvider } from '../waybill';
import { loadLaterPagesBesideMainPage } from './later_pages_loader';

const otherTabs: OtherTabPages = {
  home: lazyPage(loadLaterPagesBesideMainPage, 'HomePage'),
  task: lazyPage(loadLaterPagesBesideMainPage, 'TaskPage'),
  mine: lazyPage(loadLaterPagesBesideMainPage, 'MinePage'),
};
const carrierManageWaybillList = lazyPage(loadLaterPagesBesideMainPage, 'CarrierManageWaybillList');

export function AppMainPage() {
  return (
    <CarrierManageWaybillListProvider value={carrierManageWaybillList}>
      <MainPage otherTabs={otherTabs} />
    </CarrierManageWaybillListProvider>
  );
}

/** Every service module of the stand-in platform; each later feature adds its own file here. */
import type { ServiceModule } from '../app';
import { account } from './account';
import { analytics } from './analytics';
import { bidPrice } from './bid_price';
import { certification } from './certification';
import { contract } from './contract';
import { geocode } from './geocode';
import { home } from './home';
import { logCollection } from './log_collection';
import { mine } from './mine';
import { myTask } from './my_task';
import { taskDetail } from './task_detail';
import { taskSources } from './task_sources';
import { upgrade } from './upgrade';
import { upload } from './upload';
import { waybillLists } from './waybill_lists';
import { waybillOperations } from './waybill_operations';
import { webPages } from './web_pages';

/**
 * Gathers the service modules into one list. Each entry is a function that takes the DevApp and
 * registers its routes on it, as mine and myTask do. Importing a module registers nothing by
 * itself: its endpoints exist only once its function is called, so a new service needs both import
 * and entry here.
 */
export const services: ServiceModule[] = [account, webPages, home, contract, analytics, upgrade, logCollection, upload, mine, bidPrice, taskDetail, myTask, certification, waybillOperations, waybillLists, geocode, taskSources];

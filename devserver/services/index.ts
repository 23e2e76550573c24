/** Every service module of the stand-in platform; each later feature adds its own file here. */
import type { ServiceModule } from '../app';
import { account } from './account';
import { analytics } from './analytics';
import { contract } from './contract';
import { home } from './home';
import { logCollection } from './log_collection';
import { upgrade } from './upgrade';
import { upload } from './upload';
import { webPages } from './web_pages';

export const services: ServiceModule[] = [account, webPages, home, contract, analytics, upgrade, logCollection, upload];

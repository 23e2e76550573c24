/** Every service module of the stand-in platform; each later feature adds its own file here. */
import type { ServiceModule } from '../app';
import { webPages } from './web_pages';

export const services: ServiceModule[] = [webPages];

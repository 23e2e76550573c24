/**
 * The operations' parts on a phone: in the one bundle, there from the start. The browser
 * build fetches them when the first operation starts (operation_parts_loader.web.ts).
 */
import { partInBundle } from '../../route/later_part';
import * as parts from './operation_parts';

export type OperationParts = typeof parts;

export const operationParts = partInBundle<OperationParts>(parts);

/**
 * The operations' parts in the browser build: they come in the file of the later pages,
 * fetched when the first operation starts (see `laterPart`).
 */
import { laterPart } from '../../route/later_part';
import type { OperationParts } from './operation_parts_loader';

export type { OperationParts } from './operation_parts_loader';

const parts = laterPart<OperationParts>('the waybill operations');

export const setOperationPartsSource = parts.setSource;
export const operationPartsReady = parts.ready;
export const operationParts = parts.get;

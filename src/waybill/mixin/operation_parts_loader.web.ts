/**
 * The operations' parts in the browser build: they come in the file of the later pages,
 * fetched when the first operation starts (see `laterPart`).
 */
import { laterPart } from '../../route/later_part';
import type { OperationParts } from './operation_parts_loader';

declare module '../../route/later_part' {
  interface LaterParts {
    operationParts: OperationParts;
  }
}

export const operationParts = laterPart('operationParts');

/**
 * The operations' parts on a phone: in the one bundle, there from the start. The browser
 * build fetches them when the first operation starts (operation_parts_loader.web.ts).
 */
import * as parts from './operation_parts';

export type OperationParts = typeof parts;

/** Where the browser build fetches the parts from; a phone has them. */
export function setOperationPartsSource(_fetch: () => Promise<OperationParts>): void {}

/** Nothing to wait for: the parts are there (the browser build may hand a fetch to wait on). */
export function operationPartsReady(): Promise<void> | undefined {
  return undefined;
}

/** The operations' parts; to be called once `operationPartsReady` has nothing left to wait for. */
export function operationParts(): OperationParts {
  return parts;
}

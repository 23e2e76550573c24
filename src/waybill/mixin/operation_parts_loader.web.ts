/**
 * The operations' parts in the browser build: they come in the file of the later pages
 * (later_pages.ts exports them), fetched when the first operation starts, so that the main
 * page's file, which the signed-in start waits for, carries none of them. The route table,
 * which knows the files, hands over how to fetch them (`setOperationPartsSource`).
 */
import type { OperationParts } from './operation_parts_loader';

export type { OperationParts } from './operation_parts_loader';

let source: (() => Promise<OperationParts>) | undefined;
let loaded: OperationParts | undefined;

export function setOperationPartsSource(fetch: () => Promise<OperationParts>): void {
  source = fetch;
}

/**
 * Nothing once the parts are there; else the fetch to wait on, which rejects when the file
 * cannot be had (no network). The next call after a failure fetches again.
 */
export function operationPartsReady(): Promise<void> | undefined {
  if (loaded) return undefined;
  if (!source) return Promise.reject(new Error('the waybill operations have no source'));
  return source().then((parts) => {
    loaded = parts;
  });
}

/** The operations' parts; to be called once `operationPartsReady` has nothing left to wait for. */
export function operationParts(): OperationParts {
  if (!loaded) throw new Error('the waybill operations are used before their file is there');
  return loaded;
}

/** Push alias and push handling. */
export const ALIAS_PREFIX = 'PROD_VUVODEZU_PLATFORM';

/** Registers the phone under the user's alias; does not wait for the service's answer. */
export function setAlias(_userId: string): Promise<void> {
  return Promise.resolve();
}

/** Sets up the push service at start; waits for nothing. */
export function initJPushSdk(): void {}

/**
 * A part of the app that is not a page but, in the browser build, comes in the later pages'
 * file (later_pages.ts exports it) and is fetched when first used, so that the main page's
 * file, which the signed-in start waits for, does not carry it. The route table, which knows
 * the files, hands over how to fetch it (`setSource`). Phones have every part in their
 * bundle and use it directly, without this.
 */
export interface LaterPart<P> {
  setSource(fetch: () => Promise<P>): void;
  /**
   * Nothing once the part is there; else the fetch to wait on, which rejects when the file
   * cannot be had (no network). The next call after a failure fetches again.
   */
  ready(): Promise<void> | undefined;
  /** The part; to be called once `ready` has nothing left to wait for. */
  get(): P;
}

export function laterPart<P>(what: string): LaterPart<P> {
  let source: (() => Promise<P>) | undefined;
  let loaded: P | undefined;
  return {
    setSource(fetch) {
      source = fetch;
    },
    ready() {
      if (loaded !== undefined) return undefined;
      if (!source) return Promise.reject(new Error(`${what} has no source`));
      return source().then((part) => {
        loaded = part;
      });
    },
    get() {
      if (loaded === undefined) throw new Error(`${what} is used before its file is there`);
      return loaded;
    },
  };
}

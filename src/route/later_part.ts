/**
 * Parts of the app that are not pages and run only on a tap or a rare start (the waybill
 * operations, the long-term task explanation, the consent dialog). A phone has them in its
 * bundle (`partInBundle`); the browser build takes them from the later pages' file, fetched
 * the first time one of them is used (`laterPart`), so that the main page's file, which the
 * signed-in start waits for, does not carry them.
 *
 * `use` is the one way to run a part: at once when it is there, else once its file has come;
 * a file that cannot be had (no network) ends the use with "网络错误" and the next use fetches
 * again.
 */

/** What a use whose file cannot be had tells the user. */
const LATER_PART_FAILURE_TEXT = '网络错误';

/**
 * The parts of the later pages' file, by the name that file exports them under. Each part's
 * browser file adds its own entry (`declare module`), so the app's start, which hands the file
 * over, is checked to give every part.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the parts' files
export interface LaterParts {}

let laterPartsFile: (() => Promise<LaterParts>) | undefined;

/** How the browser build fetches the later pages' file; handed over once at start. */
export function setLaterPartsFile(fetch: () => Promise<LaterParts>): void {
  laterPartsFile = fetch;
}

interface LaterPartUse {
  /** Called with "网络错误" when the part's file cannot be had. */
  failed(message: string): void;
  /** Called when the use must wait for the file; what it returns is called once the wait is over. */
  waiting?(): () => void;
}

export interface LaterPart<P> {
  /**
   * Runs `run` with the part. When the part is there: at once, giving back what `run` gives
   * (undefined for a `run` that returns nothing). Else: a promise settled once the part has come
   * and `run`'s own promise has settled, or once the fetch has failed (then `failed` was called;
   * the promise resolves). Only a failing `run` rejects it.
   */
  use(run: (part: P) => void | Promise<void>, how: LaterPartUse): Promise<void> | undefined;
  /** The part; only once it is there (a use has run with it). */
  get(): P;
}

function partFrom<P>(what: string, fetch: () => Promise<P>, there?: { part: P }): LaterPart<P> {
  let loaded = there;
  return {
    use(run, how) {
      if (loaded) {
        const done = run(loaded.part);
        return done instanceof Promise ? done : undefined;
      }
      const stopWaiting = how.waiting?.();
      return fetch().then(
        (part) => {
          loaded = { part };
          stopWaiting?.();
          return run(part);
        },
        () => {
          how.failed(LATER_PART_FAILURE_TEXT);
          stopWaiting?.();
        },
      );
    },
    get() {
      if (!loaded) throw new Error(`${what} is used before its file is there`);
      return loaded.part;
    },
  };
}

/** A part the bundle has: every use runs at once. */
export function partInBundle<P>(part: P): LaterPart<P> {
  return partFrom('a part of the bundle', () => Promise.resolve(part), { part });
}

/** The part the later pages' file exports under `name`, fetched on its first use. */
export function laterPart<K extends keyof LaterParts>(name: K): LaterPart<LaterParts[K]> {
  const fetch = () => (laterPartsFile ? laterPartsFile() : Promise.reject(new Error('the later pages\' file was not handed over')));
  return partFrom(String(name), () => fetch().then((file) => file[name]));
}

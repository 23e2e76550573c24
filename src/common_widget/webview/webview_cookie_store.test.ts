/*
 * Checks how the session cookie reaches the web view on both phone systems, feeding one cookie
 * list to both variants. The shared cases compare the headers for the first load and expect none
 * for a foreign page or an empty list. The iOS cases then replace `Networking.clearCookies` to
 * control when, or whether, `prepareCookieStore` gets its answer.
 */
import { Networking } from 'react-native';

import { buildCookieList } from './webview_cookie';

// Each phone system's way, whichever system the tests resolve modules for.
const ios = jest.requireActual<typeof import('./webview_cookie_store.ios')>('./webview_cookie_store.ios.ts');
const android = jest.requireActual<typeof import('./webview_cookie_store')>('./webview_cookie_store.ts');

const DOMAIN = 'tavo-freight.cn';
const PAGE = `https://h5.${DOMAIN}/potocalUser`;
const cookies = buildCookieList('a1b2c3', PAGE, DOMAIN);

describe('session cookie of the web view', () => {
  it('iOS: the whole cookie, for the whole site, goes into the store through the shared cookies', () => {
    expect(ios.sharedCookiesEnabled).toBe(true);
    expect(ios.cookieStoreNeedsPreparing).toBe(true);
    // The attributes travel along here because the value is to be stored, not just sent: 864000
    // seconds keep it for ten days.
    expect(ios.firstSourceHeaders(cookies, PAGE, DOMAIN)).toEqual({ cookie: `GSESSIONID=a1b2c3;Max-Age=864000;Domain=${DOMAIN};Secure;Path=/` });
  });

  it('Android: only the first request carries the session', () => {
    expect(android.sharedCookiesEnabled).toBe(false);
    expect(android.cookieStoreNeedsPreparing).toBe(false);
    expect(android.firstSourceHeaders(cookies, PAGE, DOMAIN)).toEqual({ Cookie: 'GSESSIONID=a1b2c3' });
  });

  it.each([
    ['iOS', ios],
    ['Android', android],
  ])('%s: nothing for another site or without a session', (_name, store) => {
    // The domain stands only in the query, so matching it against the whole address instead of the
    // host would hand over the session.
    expect(store.firstSourceHeaders(cookies, 'https://evil.example.com/?d=tavo-freight.cn', DOMAIN)).toBeUndefined();
    expect(store.firstSourceHeaders([], PAGE, DOMAIN)).toBeUndefined();
  });

  describe('iOS: emptying the app\'s cookie storage', () => {
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('waits for the storage to be emptied', async () => {
      let done: ((cleared: boolean) => void) | undefined;
      jest.spyOn(Networking!, 'clearCookies').mockImplementation((callback) => {
        done = callback;
      });
      let ready = false;
      const prepared = ios.prepareCookieStore().then(() => {
        ready = true;
      });
      // One microtask turn lets an already resolved promise run its `then`, so `ready` staying
      // false proves the wait.
      await Promise.resolve();
      expect(ready).toBe(false);
      done!(false); // nothing to remove is as good
      await prepared;
      expect(ready).toBe(true);
    });

    it.each([
      ['never answers', () => {}],
      ['throws', () => {
        throw new Error('no networking module');
      }],
    ])('opens the page all the same when the storage %s', async (_what, impl) => {
      // Fake timers must be in place before `prepareCookieStore` starts its timeout; otherwise
      // advancing them would not end the wait.
      jest.useFakeTimers();
      jest.spyOn(Networking!, 'clearCookies').mockImplementation(impl);
      let ready = false;
      const prepared = ios.prepareCookieStore().then(() => {
        ready = true;
      });
      jest.advanceTimersByTime(ios.PREPARE_TIMEOUT_MS);
      await prepared;
      expect(ready).toBe(true);
    });
  });
});

/**
 * The browser's Back as the back key, against a small stand-in of the browser's history: one
 * spare entry after the first touch, Back runs the listener (or pops the page) and puts the
 * spare entry back, so the app's first entry is never left.
 */
import { pop } from '../../route/navigator';

jest.mock('../../route/navigator', () => ({ pop: jest.fn() }));

type Listener = (event: { state: unknown }) => void;

/**
 * A list of entries plus an index for the current one, enough to tell a Back inside the app from
 * one that would leave it.
 */
class FakeBrowser {
  entries: { state: unknown }[] = [{ state: null }];
  index = 0;
  left = false;
  private listeners = new Map<string, Set<Listener>>();
  readonly location = { href: 'http://127.0.0.1/' };
  readonly history = {
    // Pushing drops whatever lies above the current entry. After a Back to index 0 a push thus
    // replaces the old spare entry, and the length stays 2.
    pushState: (state: unknown) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state });
      this.index++;
    },
    // Inside this getter `this` is the history object, not the FakeBrowser, so it reads the
    // module-level `browser`, which must be assigned first.
    get state(): unknown {
      return browser.entries[browser.index]!.state;
    },
  };
  addEventListener(type: string, l: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(l);
  }
  removeEventListener(type: string, l: Listener) {
    this.listeners.get(type)?.delete(l);
  }
  fire(type: string, event: { state?: unknown } = {}) {
    for (const l of [...(this.listeners.get(type) ?? [])]) l({ state: event.state });
  }
  /** The browser's Back button. */
  back() {
    if (this.index === 0) {
      this.left = true; // the browser would leave the app here
      return;
    }
    // The index moves before the event fires, so a push made by the popstate listener starts from
    // the lower entry.
    this.index--;
    this.fire('popstate', { state: this.history.state });
  }
}

let browser: FakeBrowser;

/**
 * The binding keeps its listener and its started and armed flags in module variables, so each test
 * needs a fresh copy of the module. The empty navigator reports no earlier touch, which makes the
 * binding wait for an activation event.
 */
function load(): typeof import('./back_key_binding.web') {
  browser = new FakeBrowser();
  const g = globalThis as unknown as { window: unknown; navigator: unknown };
  g.window = browser;
  g.navigator = {};
  let mod: typeof import('./back_key_binding.web') | undefined;
  jest.isolateModules(() => {
    mod = require('./back_key_binding.web') as typeof import('./back_key_binding.web');
  });
  return mod!;
}

const originalWindow = (globalThis as { window?: unknown }).window;
const originalNavigator = (globalThis as { navigator?: unknown }).navigator;
afterEach(() => {
  (globalThis as { window?: unknown }).window = originalWindow;
  (globalThis as { navigator?: unknown }).navigator = originalNavigator;
  jest.mocked(pop).mockClear();
});

describe('browser Back as the back key', () => {
  it('adds its spare entry only at the first touch, then takes every Back without leaving the app', () => {
    const { bindSystemBackKey } = load();
    const listener = jest.fn(() => true);
    bindSystemBackKey(listener);
    expect(browser.entries).toHaveLength(1);

    browser.fire('pointerdown');
    // The first event removed the activation listeners of all types, so this one pushes nothing.
    browser.fire('keydown');
    expect(browser.entries).toHaveLength(2);

    // Each round goes from index 1 to 0, fires popstate with a null state, and the handler pushes
    // the spare entry again, back to index 1.
    for (let i = 0; i < 3; i++) browser.back();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(browser.left).toBe(false);
    expect(browser.index).toBe(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('pops the page when no dialog or page rule takes the key, and follows the newest binding', () => {
    const { bindSystemBackKey } = load();
    const first = jest.fn(() => true);
    const unbindFirst = bindSystemBackKey(first);
    browser.fire('pointerdown');
    // Unbinding clears only the current listener; the popstate handler stays and calls whatever is
    // bound next.
    unbindFirst();
    const second = jest.fn(() => false);
    bindSystemBackKey(second);
    browser.back();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
    // binding again adds no entries of its own
    bindSystemBackKey(second);
    expect(browser.entries).toHaveLength(2);
  });

  it('arms at once where the user has already touched the page, and not twice after a reload onto the spare entry', () => {
    browser = new FakeBrowser();
    const g = globalThis as unknown as { window: unknown; navigator: unknown };
    g.window = browser;
    g.navigator = { userActivation: { hasBeenActive: true } };
    // The current entry already carries the marker, as after a reload. Arming sees it in
    // history.state and pushes nothing, so there are 2 entries, not 3.
    browser.history.pushState({ tavoBackKey: true });
    jest.isolateModules(() => {
      (require('./back_key_binding.web') as typeof import('./back_key_binding.web')).bindSystemBackKey(() => true);
    });
    expect(browser.entries).toHaveLength(2);
    browser.back();
    expect(browser.entries).toHaveLength(2);
    expect(browser.index).toBe(1);
  });
});

/**
 * Shared fixtures of the browser tests: every page fails its test on a page error or a
 * console error, and `shot` keeps a screenshot of each screen a test passes and checks its
 * layout (nothing scrolls sideways, every control inside the screen).
 *
 * Each worker runs its own devserver (stand-in servers and the web build of E2E_DIST, dist
 * by default) on a free port, so test files in different workers never share the sample
 * state; `baseURL`, and with it `page`, `request` and `control`, point at it.
 */
import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { startDevServer, type DevServer } from '../devserver/app';
import { services } from '../devserver/services';

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'e2e-results', 'screenshots');

/** The web build the browser tests load (`npm run e2e` exports it there first). */
export const E2E_DIST = path.resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');

type Fixtures = {
  pageErrors: string[];
  control: Control;
};

type WorkerFixtures = {
  devServer: DevServer;
};

export interface Control {
  reset(): Promise<void>;
  fault(p: string, kind: 'code1' | 'code' | 'http500' | 'nonjson' | 'empty' | 'timeout', extra?: Record<string, unknown>): Promise<void>;
  state<T = unknown>(key: string): Promise<T>;
  setState(key: string, value: unknown): Promise<void>;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; this one needs none
    async ({}, use) => {
      if (!fs.existsSync(path.join(E2E_DIST, 'index.html'))) {
        throw new Error(`no web build in ${E2E_DIST}: run the web export first (npm run e2e does)`);
      }
      const server = await startDevServer({ port: 0, staticDir: E2E_DIST, services });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devServer }, use) => {
    await use(devServer.url);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console.error: ${m.text()}`);
    });
    await use(errors);
    expect(errors, 'no page or console errors').toEqual([]);
  },
  control: async ({ request }, use) => {
    const control: Control = {
      async reset() {
        await request.post('/__control/reset');
      },
      async fault(p, kind, extra = {}) {
        await request.post('/__control/fault', { data: { path: p, kind, ...extra } });
      },
      async state<T>(key: string) {
        const res = await request.get(`/__control/state?key=${encodeURIComponent(key)}`);
        return ((await res.json()) as { value: T }).value;
      },
      async setState(key, value) {
        await request.post('/__control/state', { data: { key, value } });
      },
    };
    await control.reset();
    await use(control);
  },
});

export { expect };

/**
 * Marks a container whose controls may lie outside the screen because it is meant to scroll
 * sideways or page (a carousel, a tab strip): spread `sidewaysScroller` of
 * `src/common_widget/sideways_scroller.ts` onto the view (`dataSet={{ hscroll: '1' }}`), which the
 * browser build renders as `data-hscroll="1"`. React Native's horizontal `ScrollView`
 * (`overflow-x: auto|scroll`) counts as such a container without the mark.
 */
export const HSCROLL_ATTRIBUTE = 'data-hscroll';

export interface LayoutFault {
  what: string;
  rect: { x: number; y: number; w: number; h: number };
}

/**
 * Checks the layout of the screen as shown: nothing scrolls sideways (neither the document nor a
 * container that clips sideways has been moved), and every visible control (inputs, buttons,
 * links, elements with a button or link role, focusable or clickable elements) lies inside the
 * viewport horizontally — unless it sits in a sideways scroller — and, when no scrolling container
 * holds it (dialogs, bottom bars, title bars), vertically too. Controls further down a vertical
 * scroller are fine.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate((hscrollAttr) => {
    const faults: { what: string; rect: { x: number; y: number; w: number; h: number } }[] = [];
    const vw = document.documentElement.clientWidth || window.innerWidth;
    const vh = document.documentElement.clientHeight || window.innerHeight;
    const SLACK = 1;
    const describe = (el: Element): string => {
      const testId = el.getAttribute('data-testid');
      const label = el.getAttribute('aria-label');
      const text = ((el as HTMLElement).innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const value = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.placeholder || el.value : '';
      const tag = el.tagName.toLowerCase();
      return [tag, testId ? `testID=${testId}` : '', label ? `label="${label}"` : '', text ? `"${text}"` : '', value ? `input "${value}"` : '']
        .filter(Boolean)
        .join(' ');
    };
    const box = (r: DOMRect) => ({ x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) });


    const isShown = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || s.visibility === 'collapse') return false;
        if (Number(s.opacity) === 0) return false;
        if (e.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const isSidewaysScroller = (e: Element): boolean => {
      if (e.hasAttribute(hscrollAttr)) return true;
      const ox = getComputedStyle(e).overflowX;
      return ox === 'auto' || ox === 'scroll';
    };
    const isVerticalScroller = (e: Element): boolean => {
      const oy = getComputedStyle(e).overflowY;
      return (oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight + SLACK;
    };

    const doc = document.scrollingElement ?? document.documentElement;
    if (doc.scrollWidth > vw + SLACK || window.scrollX !== 0) {
      // name the outermost elements that reach past the right edge
      const culprits: string[] = [];
      for (const e of Array.from(document.body.querySelectorAll('*'))) {
        if (culprits.length >= 3) break;
        const r = e.getBoundingClientRect();
        if (r.right <= vw + SLACK || r.width < 1) continue;
        const parent = e.parentElement;
        if (parent && parent.getBoundingClientRect().right > vw + SLACK) continue;
        let insideScroller = false;
        for (let p = parent; p; p = p.parentElement) if (isSidewaysScroller(p)) insideScroller = true;
        if (!insideScroller) culprits.push(`${describe(e)} (x ${Math.round(r.left)}..${Math.round(r.right)})`);
      }
      faults.push({
        what: `the page scrolls sideways (scrollWidth ${doc.scrollWidth} > ${vw}, scrollX ${window.scrollX}); past the edge: ${culprits.join('; ') || 'unknown'}`,
        rect: box(doc.getBoundingClientRect()),
      });
    }

    // a container that clips sideways but has been moved (a focused field scrolled into view)
    for (const e of Array.from(document.querySelectorAll('*'))) {
      if (e.scrollLeft === 0 || isSidewaysScroller(e) || !isShown(e)) continue;
      let insideScroller = false;
      for (let p = e.parentElement; p; p = p.parentElement) if (isSidewaysScroller(p)) insideScroller = true;
      if (insideScroller) continue;
      faults.push({ what: `moved sideways by ${e.scrollLeft}px: ${describe(e)}`, rect: box(e.getBoundingClientRect()) });
    }

    const controls = document.querySelectorAll(
      'input, textarea, select, button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [tabindex], [onclick]',
    );
    for (const el of Array.from(controls)) {
      const tabindex = el.getAttribute('tabindex');
      const role = el.getAttribute('role');
      const native = /^(input|textarea|select|button|a)$/i.test(el.tagName);
      if (!native && !role && tabindex !== null && Number(tabindex) < 0) continue;
      if (!isShown(el)) continue;
      const r = el.getBoundingClientRect();
      let sideways = false;
      let vertical = false;
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (isSidewaysScroller(p)) sideways = true;
        if (isVerticalScroller(p)) vertical = true;
      }
      if (!sideways && (r.left < -SLACK || r.right > vw + SLACK)) {
        faults.push({ what: `control past the side of the screen (x ${Math.round(r.left)}..${Math.round(r.right)} of ${vw}): ${describe(el)}`, rect: box(r) });
      }
      if (!vertical && (r.top < -SLACK || r.bottom > vh + SLACK)) {
        faults.push({ what: `fixed control past the top or bottom of the screen (y ${Math.round(r.top)}..${Math.round(r.bottom)} of ${vh}): ${describe(el)}`, rect: box(r) });
      }
    }
    return faults;
  }, HSCROLL_ATTRIBUTE);
}

/**
 * Keeps a screenshot under e2e-results/screenshots/ and checks the layout of the screen it
 * shows (see `layoutFaults`): the test fails, naming the offending elements, when something
 * scrolls sideways or a control lies outside the 390×844 screen.
 */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
  const faults = await layoutFaults(page);
  expect(faults.map((f) => `${f.what} at ${JSON.stringify(f.rect)}`), `layout of screen "${name}"`).toEqual([]);
}

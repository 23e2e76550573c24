/**
 * Shared fixtures of the browser tests: every page fails its test on a page error or a
 * console error, and `shot` keeps a screenshot of each screen a test passes.
 */
import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

export const SCREENSHOT_DIR = path.join(__dirname, '..', 'e2e-results', 'screenshots');

type Fixtures = {
  pageErrors: string[];
  control: Control;
};

export interface Control {
  reset(): Promise<void>;
  fault(p: string, kind: 'code1' | 'code' | 'http500' | 'nonjson' | 'empty' | 'timeout', extra?: Record<string, unknown>): Promise<void>;
  state<T = unknown>(key: string): Promise<T>;
  setState(key: string, value: unknown): Promise<void>;
}

export const test = base.extend<Fixtures>({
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

/** Keeps a screenshot under e2e-results/screenshots/. */
export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

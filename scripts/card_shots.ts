/**
 * The list cards of the browser build, one picture and one element count per card type, and
 * a pixel comparison of two such sets (for instance a build before and after a change of the
 * cards). A measuring tool, not a test: nothing is asserted.
 *
 *   npx tsx scripts/card_shots.ts shots <web build folder> <out folder>
 *       signs the sample users in on a devserver serving the build, opens the driver's list,
 *       the carrier's managed list, the all-waybill lists and the task lists, and saves each
 *       chosen card as <out>/<card>.png; <out>/counts.json holds the number of DOM elements
 *       of each card (the card's own element and everything inside it).
 *   npx tsx scripts/card_shots.ts diff <before folder> <after folder> [<diff folder>]
 *       compares the pictures of the same name pixel by pixel (pixelmatch, threshold 0.1,
 *       anti-aliased pixels counted too) and prints the differing pixels per card; the
 *       marked differences go to <diff folder> (default <after>/diff).
 *   npx tsx scripts/card_shots.ts scroll <web build folder> [<waybills>] [<px a frame>]
 *       gives the sample driver that many waybills (500 by default), scrolls his list to the
 *       end by that many pixels a frame (default: one screen a frame) and prints the long tasks (over 50 ms), the frames
 *       drawn and the frames dropped (gaps over 1.5 frames of 60 Hz).
 *
 * Settings: CHROMIUM_PATH (/usr/bin/chromium).
 */
import fs from 'node:fs';
import path from 'node:path';

import pixelmatch from 'pixelmatch';
import { chromium, type Browser, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { startDevServer, type DevServer } from '../devserver/app';
import { SAMPLE_WAYBILLS, type SampleWaybill } from '../devserver/fixtures/waybills';
import { services } from '../devserver/services';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
/** Near the sample depot (WGS-84): the driver's position pill settles on "定位成功". */
const AT_DEPOT = { latitude: 31.1924, longitude: 121.6956 };

const USERS = {
  vendorAndDriver: { userId: 100231, phone: '13800138000', identity: 'VENDOR_AND_DRIVER', vendorId: 3021 },
  driver: { userId: 100232, phone: '13900139000' },
  vendor: { userId: 100233, phone: '13700137000' },
} as const;

type User = { userId: number; phone: string; identity?: string; vendorId?: number };

const pref = (value: string | number | boolean) => JSON.stringify({ t: typeof value === 'string' ? 's' : typeof value === 'number' ? 'i' : 'b', v: value });

async function control(server: DevServer, what: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__control/${what}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`control ${what}: HTTP ${res.status}`);
}

/** A fresh page of `user`, signed in before the app's first script runs. */
async function pageOf(browser: Browser, server: DevServer, user: User): Promise<Page> {
  await control(server, 'reset', {});
  await control(server, 'state', { key: 'taskBidResultTimes', value: 0 });
  const sessionId = `cards-session-${user.userId}`;
  await control(server, 'state', { key: 'sessions', value: { [sessionId]: user.userId } });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', baseURL: server.url });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(AT_DEPOT);
  const prefs: Record<string, string> = {
    key_user_id: pref(user.userId),
    key_login_phone: pref(user.phone),
    key_launch_guide_page: pref(false),
    ...(user.identity ? { key_user_identity: pref(user.identity) } : {}),
    ...(user.vendorId ? { key_vendor_id: pref(user.vendorId) } : {}),
  };
  await context.addInitScript(
    ({ sessionId, prefs }) => {
      if (sessionStorage.getItem('cards-seeded') === '1') return;
      sessionStorage.setItem('cards-seeded', '1');
      localStorage.setItem('insecure_web_fallback:key_app_session', sessionId);
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, value);
    },
    { sessionId, prefs },
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  return page;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Elements of a card in the DOM: its own element and everything inside it. */
async function elementCount(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const card = document.querySelector(`[data-testid="${id}"]`);
    return card ? card.querySelectorAll('*').length + 1 : -1;
  }, testId);
}

interface Shot {
  name: string;
  testId: string;
}

/** Saves each card (scrolled into the middle of the screen, away from the list's corners). */
async function shoot(page: Page, scope: string | undefined, shots: Shot[], out: string, counts: Record<string, number>): Promise<void> {
  for (const s of shots) {
    const card = scope ? byTestId(page, scope).locator(`[data-testid="${s.testId}"]`) : byTestId(page, s.testId);
    try {
      await card.first().waitFor({ state: 'visible', timeout: 20_000 });
    } catch (e) {
      await page.screenshot({ path: path.join(out, `failed-${s.name}.png`) });
      throw e;
    }
    await card.first().evaluate((e) => e.scrollIntoView({ block: 'center' }));
    // Images decoded and the pointer away from every card.
    await page.mouse.move(1, 1);
    await page.waitForTimeout(400);
    await card.first().screenshot({ path: path.join(out, `${s.name}.png`), animations: 'disabled', caret: 'hide' });
    counts[s.name] = await elementCount(page, s.testId);
    console.log(`${s.name}: ${counts[s.name]} elements`);
  }
}

async function shots(dist: string, out: string): Promise<void> {
  fs.mkdirSync(out, { recursive: true });
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: path.resolve(dist), services });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS });
  const counts: Record<string, number> = {};
  try {
    // The driver's own list: cards under way (full addresses) and waiting ones (compact).
    let page = await pageOf(browser, server, USERS.driver);
    await page.goto('/');
    await page.getByText('定位成功').waitFor({ timeout: 20_000 });
    await shoot(page, 'driver-waybill-list', [
      { name: 'driver_delivering_long_term', testId: 'waybill-item:7006' },
      { name: 'driver_delivering', testId: 'waybill-item:7004' },
      { name: 'driver_receipt_due', testId: 'waybill-item:7007' },
      { name: 'driver_waiting_arrive', testId: 'waybill-item:7001' },
      { name: 'driver_waiting_disabled', testId: 'waybill-item:7002' },
      { name: 'driver_waiting_leave', testId: 'waybill-item:7003' },
    ], out, counts);

    // The full route of a waybill's detail page (the same rows, wrapping, with contacts).
    await byTestId(page, 'waybill-item:7006').locator('[data-testid="waybill-btn:异常报备"]').waitFor();
    await byTestId(page, 'waybill-item:7006').click({ position: { x: 20, y: 10 } });
    await byTestId(page, 'waybill-detail-page').waitFor();
    const firstDot = byTestId(page, 'waybill-detail-page').locator('[data-testid="timeline:dot"]').first();
    await firstDot.waitFor();
    await firstDot.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.mouse.move(1, 1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(out, 'waybill_detail_route.png'), animations: 'disabled', caret: 'hide' });
    console.log('waybill_detail_route: page');
    await page.goBack();
    await byTestId(page, 'driver-waybill-list').waitFor();

    // The all-waybill lists of the driver himself: his own waybills (no driver line, no bar).
    await byTestId(page, 'waybill-all').click();
    await byTestId(page, 'all-waybill-page').waitFor();
    await byTestId(page, 'all-waybill-tabs').getByText('全部', { exact: true }).click();
    await shoot(page, 'all-waybill-list:0', [
      { name: 'all_own_waiting', testId: 'all-waybill-item:7001' },
      { name: 'all_own_delivering', testId: 'all-waybill-item:7004' },
    ], out, counts);
    await byTestId(page, 'all-waybill-tabs').getByText('配送中', { exact: true }).click();
    await shoot(page, 'all-waybill-list:2', [{ name: 'all_own_long_term', testId: 'all-waybill-item:7006' }], out, counts);
    await byTestId(page, 'all-waybill-tabs').getByText('未传回单', { exact: true }).click();
    await shoot(page, 'all-waybill-list:3', [{ name: 'all_own_receipt_due', testId: 'all-waybill-item:7007' }], out, counts);
    await byTestId(page, 'all-waybill-tabs').getByText('已完成', { exact: true }).click();
    await shoot(page, 'all-waybill-list:4', [{ name: 'all_own_finished', testId: 'all-waybill-item:7008' }], out, counts);
    await page.context().close();

    // A carrier who drives: the all-waybill cards of another driver (driver line, red bar).
    page = await pageOf(browser, server, USERS.vendorAndDriver);
    await page.goto('/');
    await byTestId(page, 'waybill-all').click();
    await byTestId(page, 'all-waybill-page').waitFor();
    await byTestId(page, 'all-waybill-tabs').getByText('全部', { exact: true }).click();
    await shoot(page, 'all-waybill-list:0', [{ name: 'all_other_waiting', testId: 'all-waybill-item:7001' }], out, counts);
    await byTestId(page, 'all-waybill-tabs').getByText('配送中', { exact: true }).click();
    await shoot(page, 'all-waybill-list:2', [{ name: 'all_other_long_term', testId: 'all-waybill-item:7006' }], out, counts);
    await page.goBack();
    // Its task tab: the bidding cards of both lists and the assigned cards.
    await byTestId(page, 'main-tab:task').click();
    await byTestId(page, 'task-page').waitFor();
    await shoot(page, 'bid-task-list:CAN_BID_TASK', [
      { name: 'bid_can_bid_recommended', testId: 'bid-task-item:5001' },
      { name: 'bid_can_bid_whole_network', testId: 'bid-task-item:5005' },
    ], out, counts);
    await byTestId(page, 'bid-task-page:tabs').getByText('竞价中', { exact: true }).click();
    await shoot(page, 'bid-task-list:BIDDING_TASK', [{ name: 'bid_bidding', testId: 'bid-task-item:5101' }], out, counts);
    await byTestId(page, 'task-page:tabs').getByText('指派货源', { exact: true }).click();
    await shoot(page, 'assign-task-list', [
      { name: 'assign_task', testId: 'assign-task-item:5201' },
      { name: 'assign_task_2', testId: 'assign-task-item:5202' },
    ], out, counts);
    // The my-task cards share the card frame and the address block.
    await byTestId(page, 'task-page:my-task').click();
    await byTestId(page, 'my-task-page').waitFor();
    await shoot(page, undefined, [{ name: 'my_task', testId: 'my-task-item:7001' }], out, counts);
    // The task detail's route (the task route) and, below, the shared address rows of its card.
    await page.goto('/?target_page=TaskDetailPage&taskId=5001');
    await shoot(page, undefined, [{ name: 'task_detail_card', testId: 'task-detail-card' }], out, counts);
    await page.context().close();

    // The carrier's managed waybills (inside the driver's panel).
    page = await pageOf(browser, server, USERS.vendor);
    await page.goto('/');
    await byTestId(page, 'manage-waybill-list').waitFor();
    await shoot(page, 'manage-waybill-list', [
      { name: 'manage_waiting', testId: 'manage-waybill-item:7001' },
      { name: 'manage_delivering', testId: 'manage-waybill-item:7004' },
      { name: 'manage_long_term', testId: 'manage-waybill-item:7006' },
      { name: 'manage_receipt_due', testId: 'manage-waybill-item:7007' },
    ], out, counts);
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
  fs.writeFileSync(path.join(out, 'counts.json'), `${JSON.stringify(counts, null, 2)}\n`);
}

function readPng(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(file));
}

function diff(before: string, after: string, diffDir: string): void {
  fs.mkdirSync(diffDir, { recursive: true });
  const names = fs.readdirSync(before).filter((f) => f.endsWith('.png')).sort();
  const countsOf = (dir: string): Record<string, number> => {
    const file = path.join(dir, 'counts.json');
    return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>) : {};
  };
  const beforeCounts = countsOf(before);
  const afterCounts = countsOf(after);
  for (const name of names) {
    const card = name.replace(/\.png$/, '');
    const elements = `elements ${beforeCounts[card] ?? '?'} → ${afterCounts[card] ?? '?'}`;
    if (!fs.existsSync(path.join(after, name))) {
      console.log(`${card}: missing after`);
      continue;
    }
    const a = readPng(path.join(before, name));
    const b = readPng(path.join(after, name));
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${card}: size ${a.width}×${a.height} → ${b.width}×${b.height}; ${elements}`);
      continue;
    }
    const out = new PNG({ width: a.width, height: a.height });
    const differing = pixelmatch(a.data, b.data, out.data, a.width, a.height, { threshold: 0.1, includeAA: true });
    fs.writeFileSync(path.join(diffDir, name), PNG.sync.write(out));
    console.log(`${card}: ${differing} of ${a.width * a.height} pixels differ; ${elements}`);
  }
}

/** The sample waybills, repeated to `n` under new ids (7001, 7002, …), in their states. */
function manyWaybills(n: number): SampleWaybill[] {
  return Array.from({ length: n }, (_, i) => {
    const sample = SAMPLE_WAYBILLS[i % SAMPLE_WAYBILLS.length] as SampleWaybill;
    const waybillId = 7001 + i;
    return { ...JSON.parse(JSON.stringify(sample)), waybillId, waybillNo: `YD202601050${waybillId}` } as SampleWaybill;
  });
}

async function scroll(dist: string, n: number, step: number): Promise<void> {
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: path.resolve(dist), services });
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ARGS });
  try {
    const page = await pageOf(browser, server, USERS.driver);
    await control(server, 'state', { key: 'waybills', value: manyWaybills(n) });
    await page.goto('/');
    await byTestId(page, 'driver-waybill-list').waitFor({ timeout: 30_000 });
    await page.getByText('定位成功').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    // tsx names the functions it compiles through a helper the page lacks: give it one.
    await page.evaluate('window.__name = (f) => f');
    const result = await page.evaluate(async (stepPx) => {
      const list = document.querySelector('[data-testid="driver-waybill-list"]');
      if (!list) throw new Error('no list');
      // The element that scrolls: the list itself or the first scrolling element inside it.
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((e) => {
        const oy = getComputedStyle(e).overflowY;
        return (oy === 'auto' || oy === 'scroll') && e.scrollHeight > e.clientHeight;
      }) as HTMLElement | undefined;
      if (!scroller) throw new Error('no scroller');
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const frames: number[] = [];
      const start = performance.now();
      await new Promise<void>((resolve) => {
        let last = performance.now();
        let still = 0;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          const before = scroller.scrollTop;
          scroller.scrollTop = before + (stepPx > 0 ? stepPx : scroller.clientHeight);
          // The end: nothing moves for 30 frames (the list has drawn its last rows).
          still = scroller.scrollTop === before ? still + 1 : 0;
          if (still >= 30 || now - start > 120_000) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      observer.disconnect();
      const frameMs = 1000 / 60;
      const dropped = frames.reduce((sum, f) => sum + Math.max(0, Math.round(f / frameMs) - 1), 0);
      return {
        ms: performance.now() - start,
        frames: frames.length,
        dropped,
        longTasks: longTasks.length,
        longTaskMs: longTasks.reduce((a, b) => a + b, 0),
        scrollHeight: scroller.scrollHeight,
        cardsInDom: document.querySelectorAll('[data-testid^="waybill-item:"]').length,
        elements: document.querySelectorAll('*').length,
      };
    }, step);
    const pct = (100 * result.dropped) / (result.frames + result.dropped);
    console.log(`${n} waybills, ${step > 0 ? `${step} px` : 'a screen'} a frame, scrolled to the end in ${result.ms.toFixed(0)} ms (height ${result.scrollHeight} px)`);
    console.log(`long tasks: ${result.longTasks} (${result.longTaskMs.toFixed(0)} ms together)`);
    console.log(`frames drawn ${result.frames}, dropped ${result.dropped} (${pct.toFixed(1)} %)`);
    console.log(`cards in the DOM at the end: ${result.cardsInDom}; elements of the page: ${result.elements}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main(): Promise<void> {
  const [mode, a, b, c] = process.argv.slice(2);
  if (mode === 'shots' && a && b) await shots(a, b);
  else if (mode === 'diff' && a && b) diff(a, b, c ?? path.join(b, 'diff'));
  else if (mode === 'scroll' && a) await scroll(a, Number(b ?? 500), Number(c ?? 0));
  else {
    console.error('usage: card_shots.ts shots <dist> <out> | diff <before> <after> [<diff>] | scroll <dist> [<waybills>] [<px a frame>]');
    process.exit(2);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

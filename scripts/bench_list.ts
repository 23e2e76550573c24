/**
 * The driver's waybill list with 500 waybills against a bare react-native-web FlatList.
 *   npm run bench:list
 *
 * The stand-in servers' waybill store (state key `waybills`) is seeded with 500 waybills of
 * the sample driver (copies, under new ids, of the samples his list shows), and he is signed
 * in as bench:web does. Then, in headless Chromium, 5 runs of each, interleaved:
 *
 *   - this app's signed-in start, which opens on the waybill tab;
 *   - a bare list: a blank Expo app (the template of bench:web, same versions) whose one
 *     screen asks the same endpoint, gets the same reply, and draws it in a react-native-web
 *     FlatList, each row the texts and pictures of the app's card in plain View, Text and Image.
 *
 * Each run then scrolls the list 100 px a frame to its end. Printed side by side (medians):
 * reply → first row (from the arrival of the list reply to the first complete row, its texts
 * and pictures drawn), navigation → first row, elements per row (all elements of the list over
 * the rows drawn, and the largest card), the long tasks and dropped frames of the scroll and
 * whether a blank cell showed (a part of the list on screen with no row drawn), and the JS
 * heap after a collection at the first row and at the end of the scroll. Then this app's
 * waybill tab re-selected (after the home tab) with the 500 waybills: tap → first card.
 * A benchmark, not a test: nothing is asserted.
 *
 * Settings: BENCH_RUNS (5), BENCH_WAYBILLS (500), CHROMIUM_PATH, BENCH_APP_DIST (a web build of
 * this app to measure instead of building one into dist-bench).
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/app';
import { SAMPLE_WAYBILLS, type SampleWaybill } from '../devserver/fixtures/waybills';
import { services } from '../devserver/services';
import {
  PAGE_HELPERS,
  ROOT,
  appBuild,
  exportWeb,
  kb,
  launchBrowser,
  median,
  ms,
  newPhone,
  prepareBlankApp,
  resetServer,
  setServerState,
  signInDriver,
} from './bench_web';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const WAYBILLS = Number(process.env.BENCH_WAYBILLS ?? 500);
const LIST_PATH = '/gateway/waybill/driverMain/listWaybills.html';
const SCROLL_STEP = 100;

/** The waybills the driver's list shows: under way, delivered with the receipt due, waiting. */
const shownInList = (w: SampleWaybill) => w.statusView === 2 || w.statusView === 3 || (w.statusView === 5 && w.needReceipt === 1);

/** `count` waybills for the store: the shown samples in turn, each under an id of its own. */
function manyWaybills(count: number): SampleWaybill[] {
  const samples = SAMPLE_WAYBILLS.filter(shownInList);
  return Array.from({ length: count }, (_, i) => {
    const w = JSON.parse(JSON.stringify(samples[i % samples.length])) as SampleWaybill;
    const waybillId = 20_001 + i;
    return { ...w, waybillId, waybillNo: `YD2026${String(waybillId).padStart(8, '0')}` };
  });
}

/** The pictures of the app's card, copied into the bare list. */
const PICTURES = ['red_phone.png', 'red_navi.png', 'ic_long_term_task.png'];

/**
 * The bare list's screen: the reply drawn in a FlatList, one row per waybill (with a row for
 * each section title, as the app's list has), in plain views; the same texts and pictures as
 * the app's card, at the same design sizes (n × window width / 1080). The rows are drawn as a
 * FlatList's rows are meant to be: styles made once, each row drawn again only when its data
 * changes.
 */
const BARE_APP = `import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

const PHONE = require('./assets/images/red_phone.png');
const NAVI = require('./assets/images/red_navi.png');
const LONG_TERM = require('./assets/images/ic_long_term_task.png');

type Address = { addressName?: string; addressDetail?: string; coordinates?: string };
type Waybill = {
  waybillId: number; statusView?: number; arriveDepotTime?: number; signIn?: boolean; planDeliveryTime?: number; roadMapName?: string;
  waybillRemark?: string; longTermTask?: boolean; project?: { projectName?: string; projectManagerName?: string; projectManagerPhone?: string };
  deliveryAddressList?: Address[]; receiveAddressList?: Address[];
};
type Row = { key: string; title?: string; waybill?: Waybill; waiting?: boolean };

const two = (n: number) => String(n).padStart(2, '0');
function date(ms?: number): string {
  if (ms === undefined) return '';
  const d = new Date(ms);
  return d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate()) + ' ' + two(d.getHours()) + ':' + two(d.getMinutes());
}
function action(w: Waybill): { report: boolean; main?: string; off?: string } {
  if (w.statusView === 2) return (w.arriveDepotTime ?? 0) > 0 ? { report: true, main: '离仓开始配送' } : w.signIn ? { report: true, main: '到仓签到' } : { report: false, off: '未到签到时间' };
  if (w.statusView === 3) return { report: true, main: '结束配送' };
  if (w.statusView === 5) return { report: true, main: '上传回单' };
  return { report: false };
}
const hasPosition = (a: Address) => /^\\s*-?\\d+(\\.\\d+)?\\s*,\\s*-?\\d+(\\.\\d+)?\\s*$/.test(a.coordinates ?? '');

/** The styles of the rows at the design sizes (n × window width / 1080), made once per width. */
function makeStyles(width: number) {
  const px = (n: number) => (n * width) / 1080;
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: '#F0F5FD' },
    title: { fontSize: px(54), fontWeight: '700', color: '#242526', marginHorizontal: px(48), marginTop: px(48) },
    card: { marginHorizontal: px(48), marginVertical: px(24), padding: px(48), backgroundColor: '#fff', borderRadius: px(12) },
    grey: { fontSize: px(36), color: '#85888C' },
    bold42: { fontSize: px(42), color: '#242526', fontWeight: '700' },
    black48: { fontSize: px(48), color: '#242526' },
    head: { flexDirection: 'row', alignItems: 'center', marginTop: px(24) },
    fill: { flex: 1 },
    contact: { width: px(115), marginHorizontal: px(35), textAlign: 'center' },
    icon: { width: px(48), height: px(48) },
    navi: { width: px(48), height: px(48), marginHorizontal: px(45) },
    divider: { height: px(1.5), backgroundColor: '#DCE0E8', marginVertical: px(59.5) },
    road: { marginBottom: px(36) },
    address: { flexDirection: 'row', paddingBottom: px(48) },
    detail: { marginTop: px(24) },
    via: { paddingBottom: px(48) },
    remarkRow: { flexDirection: 'row', marginTop: px(36) },
    remark: { fontSize: px(42), color: '#85888C' },
    footer: { marginTop: px(48), flexDirection: 'row', justifyContent: 'space-between' },
    report: { fontSize: px(54), color: '#FAAC14', backgroundColor: '#FEF3DC', paddingVertical: px(21), paddingHorizontal: px(36) },
    mainLong: { fontSize: px(54), color: '#fff', backgroundColor: '#FF3D5B', paddingVertical: px(21), paddingHorizontal: px(114) },
    mainShort: { fontSize: px(54), color: '#fff', backgroundColor: '#FF3D5B', paddingVertical: px(21), paddingHorizontal: px(168) },
    off: { fontSize: px(54), color: '#B8BBBF', flex: 1, textAlign: 'right' },
    badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: px(24) },
    badgeIcon: { width: px(42), height: px(42), marginLeft: px(6) },
    list: { paddingBottom: px(48) },
  });
}
type Styles = ReturnType<typeof makeStyles>;

const Card = memo(function Card({ w, waiting, s }: { w: Waybill; waiting: boolean; s: Styles }) {
  const receive = w.receiveAddressList ?? [];
  const first = (w.deliveryAddressList ?? [])[0];
  const last = receive[receive.length - 1];
  const address = (a: Address) => (
    <View style={s.address}>
      <View style={s.fill}>
        <Text numberOfLines={1} style={s.black48}>{a.addressName ?? ''}</Text>
        <Text numberOfLines={1} style={[s.grey, s.detail]}>{a.addressDetail ?? ''}</Text>
      </View>
      {waiting || !hasPosition(a) ? null : <Image source={NAVI} style={s.navi} />}
    </View>
  );
  const f = action(w);
  return (
    <View testID={'waybill-item:' + w.waybillId} style={s.card}>
      <Text style={s.grey}>{'项目名称: ' + (w.project?.projectName ?? '')}</Text>
      <View style={s.head}>
        <Text style={[s.bold42, s.fill]}>{'用车时间: ' + date(w.planDeliveryTime)}</Text>
        <Text numberOfLines={1} style={[s.grey, s.contact]}>{w.project?.projectManagerName ?? ''}</Text>
        {w.project?.projectManagerPhone ? <Image source={PHONE} style={s.icon} /> : <View style={s.icon} />}
      </View>
      <View style={s.divider} />
      {w.roadMapName ? <Text style={[s.bold42, s.road]}>{w.roadMapName}</Text> : null}
      {first ? address(first) : null}
      {!waiting && receive.length > 1 ? <Text style={[s.black48, s.via]}>{'经' + (receive.length - 1) + '地'}</Text> : null}
      {last ? address(last) : null}
      {w.waybillRemark ? (
        <View style={s.remarkRow}>
          <Text style={s.remark}>备注:</Text>
          <Text numberOfLines={2} style={[s.remark, s.fill]}>{w.waybillRemark}</Text>
        </View>
      ) : null}
      <View style={s.footer}>
        {f.report ? <Text style={s.report}>异常报备</Text> : null}
        {f.main ? <Text style={f.main.length > 4 ? s.mainLong : s.mainShort}>{f.main}</Text> : null}
        {f.off ? <Text style={s.off}>{f.off}</Text> : null}
      </View>
      {w.longTermTask === true ? (
        <View style={s.badge}>
          <Text style={s.grey}>长期任务</Text>
          <Image source={LONG_TERM} style={s.badgeIcon} />
        </View>
      ) : null}
    </View>
  );
});

export default function App() {
  const { width } = useWindowDimensions();
  const s = useMemo(() => makeStyles(width), [width]);
  const [rows, setRows] = useState<Row[]>([]);
  useEffect(() => {
    fetch('${LIST_PATH}', { credentials: 'same-origin' })
      .then((r) => r.json())
      .then((reply: { data?: { deliveringList?: Waybill[]; waitingDeliveryList?: Waybill[] } }) => {
        const delivering = reply.data?.deliveringList ?? [];
        const waiting = reply.data?.waitingDeliveryList ?? [];
        const out: Row[] = [];
        if (delivering.length > 0) out.push({ key: 'title-delivering', title: '进行中的运单' }, ...delivering.map((w, i) => ({ key: 'd' + i, waybill: w, waiting: false })));
        if (waiting.length > 0) out.push({ key: 'title-waiting', title: '待配送' }, ...waiting.map((w, i) => ({ key: 'w' + i, waybill: w, waiting: true })));
        setRows(out);
      });
  }, []);
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (item.waybill ? <Card w={item.waybill} waiting={item.waiting === true} s={s} /> : <Text style={s.title}>{item.title}</Text>),
    [s],
  );
  return (
    <View style={s.page}>
      <FlatList testID="bare-list" data={rows} keyExtractor={(row) => row.key} renderItem={renderItem} contentContainerStyle={s.list} />
    </View>
  );
}
`;

/** The bare list app: the blank template with the screen above and the card's pictures. */
function prepareBareList(): string {
  const blank = prepareBlankApp();
  const dir = path.join(path.dirname(blank), 'bare-list');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir);
  for (const entry of fs.readdirSync(blank)) {
    if (entry === 'node_modules') fs.symlinkSync(path.join(blank, entry), path.join(dir, entry));
    else fs.cpSync(path.join(blank, entry), path.join(dir, entry), { recursive: true });
  }
  fs.mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  for (const picture of PICTURES) fs.copyFileSync(path.join(ROOT, 'assets', 'images', picture), path.join(dir, 'assets', 'images', picture));
  fs.writeFileSync(path.join(dir, 'App.tsx'), BARE_APP);
  return dir;
}

/**
 * Page-side scrolling of the list `selector` (a react-native-web scroll view, its rows the
 * children of its first child): 100 px each frame until the end stays put, counting the
 * frames missed (an interval longer than the measured frame period), the long tasks, and the
 * frames where a part of the list on screen showed no row (only a spacer of the virtualised
 * list, or nothing).
 */
const SCROLLER = `
window.__benchScroll = (selector, step) => new Promise((resolve) => {
  const node = document.querySelector(selector);
  const content = node.firstElementChild;
  const longTasks = [];
  const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) longTasks.push(e.duration); });
  observer.observe({ type: 'longtask' });
  const blankOnScreen = () => {
    const view = node.getBoundingClientRect();
    const cells = [...content.children].map((c) => ({ r: c.getBoundingClientRect(), drawn: c.childElementCount > 0 }));
    if (cells.length === 0) return true;
    const from = Math.max(view.top, Math.min(...cells.map((c) => c.r.top)));
    const to = Math.min(view.bottom, Math.max(...cells.map((c) => c.r.bottom)));
    let y = from;
    for (const c of cells.filter((c) => c.drawn && c.r.height > 0).sort((a, b) => a.r.top - b.r.top)) {
      if (c.r.bottom <= y) continue;
      if (c.r.top > y + 1) return true;
      y = c.r.bottom;
      if (y >= to) return false;
    }
    return y < to - 1;
  };
  // The frame period, from frames without scrolling.
  const calm = [];
  let last = performance.now();
  const measure = (now) => {
    calm.push(now - last);
    last = now;
    if (calm.length < 20) return requestAnimationFrame(measure);
    const period = [...calm].sort((a, b) => a - b)[10];
    let frames = 0, missed = 0, blankFrames = 0, still = 0;
    const started = performance.now();
    last = started;
    const tick = (now) => {
      const dt = now - last;
      last = now;
      frames++;
      missed += Math.max(0, Math.round(dt / period) - 1);
      if (blankOnScreen()) blankFrames++;
      const before = node.scrollTop;
      node.scrollTop = before + step;
      still = node.scrollTop === before ? still + 1 : 0;
      if (still < 10 && frames < 20000) return requestAnimationFrame(tick);
      observer.disconnect();
      resolve({ frames, missed, blankFrames, period, longTasks: longTasks.length, longTaskMs: longTasks.reduce((a, b) => a + b, 0), scrolled: node.scrollTop, ms: performance.now() - started });
    };
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(measure);
});
window.__benchElements = (selector) => {
  const node = document.querySelector(selector);
  const cards = [...node.querySelectorAll('[data-testid^="waybill-item:"]')];
  const perCard = cards.map((c) => c.querySelectorAll('*').length + 1);
  return { all: node.querySelectorAll('*').length, rows: cards.length, largest: Math.max(0, ...perCard) };
};
window.__benchReplyAt = (part) => {
  const e = performance.getEntriesByType('resource').find((r) => r.name.includes(part));
  return e ? e.responseEnd : NaN;
};
`;

interface ScrollFigures {
  frames: number;
  missed: number;
  blankFrames: number;
  period: number;
  longTasks: number;
  longTaskMs: number;
  scrolled: number;
  ms: number;
}

interface RunFigures {
  replyToRow: number;
  navigationToRow: number;
  elements: { all: number; rows: number; largest: number };
  scroll: ScrollFigures;
  heapAtRow: number;
  heapAtEnd: number;
  reply: string;
  replyBytes: number;
  /** This app only: the waybill tab re-selected. */
  reselect?: { tapToCard: number; tapToReply: number };
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = await cdp.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

const endTime = (page: Page) => page.waitForFunction(() => (window as unknown as { __benchEnd?: number }).__benchEnd, null, { timeout: 120_000 }).then((h) => h.jsonValue() as Promise<number>);

/** Lets the page come to rest: two frames, then a quiet moment. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))));
}

async function measureRun(browser: Browser, server: DevServer, listSelector: string, waybills: SampleWaybill[], isApp: boolean): Promise<RunFigures> {
  await resetServer(server);
  await setServerState(server, 'waybills', waybills);
  const context = await newPhone(browser);
  try {
    await signInDriver(context, server);
    await context.addInitScript({ content: `${PAGE_HELPERS}${SCROLLER}window.__benchWatch(window.__benchFirstCard);` });
    const page = await context.newPage();
    let reply = '';
    let replyBytes = 0;
    page.on('response', (response) => {
      if (reply === '' && response.url().includes(LIST_PATH)) {
        reply = 'pending';
        void response.body().then((body) => {
          reply = crypto.createHash('sha1').update(body).digest('hex');
          replyBytes = body.length;
        });
      }
    });
    await page.goto(`${server.url}/`);
    const navigationToRow = await endTime(page);
    const replyAt = await page.evaluate((part) => (window as unknown as { __benchReplyAt: (p: string) => number }).__benchReplyAt(part), LIST_PATH);
    await settle(page);
    const elements = await page.evaluate((s) => (window as unknown as { __benchElements: (s: string) => RunFigures['elements'] }).__benchElements(s), listSelector);
    const heapAtRow = await heapAfterCollection(page);
    const scroll = await page.evaluate(
      ([s, step]) => (window as unknown as { __benchScroll: (s: string, step: number) => Promise<ScrollFigures> }).__benchScroll(s as string, step as number),
      [listSelector, SCROLL_STEP] as const,
    );
    const heapAtEnd = await heapAfterCollection(page);
    let reselect: RunFigures['reselect'];
    if (isApp) {
      // Another tab first (its file loaded and drawn), then the waybill tab again: it is made
      // afresh and asks for its list again.
      await page.getByTestId('main-tab:home').click();
      await page.getByTestId('home-page').waitFor();
      await settle(page);
      await page.evaluate(() => {
        const w = window as unknown as { __benchTap?: number; __benchSeen?: number; __benchWatch: (find: () => Element | null) => void; __benchFirstCard: () => Element | null };
        w.__benchTap = undefined;
        w.__benchSeen = performance.getEntriesByType('resource').length;
        document.addEventListener('pointerdown', (e) => (w.__benchTap ??= e.timeStamp), { capture: true, once: true });
        w.__benchWatch(w.__benchFirstCard);
      });
      await page.getByTestId('main-tab:waybill').click();
      const end = await endTime(page);
      const { tap, replyAgain } = await page.evaluate((part) => {
        const w = window as unknown as { __benchTap: number; __benchSeen: number };
        const later = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).slice(w.__benchSeen).find((r) => r.name.includes(part));
        return { tap: w.__benchTap, replyAgain: later ? later.responseEnd : NaN };
      }, LIST_PATH);
      reselect = { tapToCard: end - tap, tapToReply: replyAgain - tap };
    }
    return { replyToRow: navigationToRow - replyAt, navigationToRow, elements, scroll, heapAtRow, heapAtEnd, reply, replyBytes, reselect };
  } finally {
    await context.close();
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

function table(rows: [string, string, string][]): void {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  for (const [a, b, c] of rows) console.log(`  ${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`);
}

async function main(): Promise<void> {
  const appOut = appBuild();
  const bareDir = prepareBareList();
  console.log('building the bare list …');
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-list-'));
  const bareOut = path.join(work, 'bare');
  exportWeb(bareDir, bareOut);

  const waybills = manyWaybills(WAYBILLS);
  const appServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: appOut, services });
  const bareServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: bareOut, services });
  const browser = await launchBrowser();
  const app: RunFigures[] = [];
  const bare: RunFigures[] = [];
  try {
    // One warm-up run of each, not counted; then the two take turns, each starting every other run.
    for (let run = 0; run <= RUNS; run++) {
      const order = run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const which of order) {
        const figures = which === 'app' ? await measureRun(browser, appServer, '[data-testid="driver-waybill-list"]', waybills, true) : await measureRun(browser, bareServer, '[data-testid="bare-list"]', waybills, false);
        if (run > 0) (which === 'app' ? app : bare).push(figures);
      }
    }
  } finally {
    await browser.close();
    await appServer.close();
    await bareServer.close();
    fs.rmSync(work, { recursive: true, force: true });
  }

  const m = (runs: RunFigures[], f: (r: RunFigures) => number) => median(runs.map(f));
  const all = (runs: RunFigures[], f: (r: RunFigures) => number, show: (n: number) => string) => runs.map((r) => show(f(r)).replace(/ (ms|MB)$/, '')).join(', ');
  const sameReply = new Set([...app, ...bare].map((r) => r.reply)).size === 1;
  console.log(`${WAYBILLS} waybills, ${RUNS} runs each (medians; every run in brackets); ${sameReply ? 'the same' : 'NOT the same'} reply for both lists (${kb(app[0]?.replyBytes ?? 0)})`);
  const row = (label: string, f: (r: RunFigures) => number, show: (n: number) => string, ratio = true): [string, string, string] => [
    label,
    `app ${show(m(app, f))} (${all(app, f, show)})`,
    `bare list ${show(m(bare, f))} (${all(bare, f, show)})${ratio && m(bare, f) > 0 ? `; ${(m(app, f) / m(bare, f)).toFixed(2)}×` : ''}`,
  ];
  table([
    row('reply → first row', (r) => r.replyToRow, ms),
    row('navigation → first row', (r) => r.navigationToRow, ms),
    row('elements per row (all / rows drawn)', (r) => r.elements.all / r.elements.rows, (n) => n.toFixed(0)),
    row('elements of the largest card', (r) => r.elements.largest, (n) => n.toFixed(0)),
    row('rows drawn at the first row', (r) => r.elements.rows, (n) => n.toFixed(0), false),
    row('scroll: frames', (r) => r.scroll.frames, (n) => n.toFixed(0), false),
    row('scroll: dropped frames', (r) => r.scroll.missed, (n) => n.toFixed(0)),
    row('scroll: long tasks', (r) => r.scroll.longTasks, (n) => n.toFixed(0)),
    row('scroll: long tasks, total', (r) => r.scroll.longTaskMs, ms),
    row('scroll: frames with a blank cell', (r) => r.scroll.blankFrames, (n) => n.toFixed(0), false),
    row('JS heap at the first row', (r) => r.heapAtRow, mb),
    row('JS heap at the end of the scroll', (r) => r.heapAtEnd, mb),
  ]);
  const blank = (runs: RunFigures[]) => runs.filter((r) => r.scroll.blankFrames > 0).length;
  console.log(`  a blank cell showed: app in ${blank(app)} of ${app.length} runs, bare list in ${blank(bare)} of ${bare.length} runs`);
  const frame = median([...app, ...bare].map((r) => r.scroll.period));
  console.log(`  (frame period ${frame.toFixed(1)} ms; scrolled ${m(app, (r) => r.scroll.scrolled).toFixed(0)} px in the app, ${m(bare, (r) => r.scroll.scrolled).toFixed(0)} px in the bare list)`);
  const reselected = app.map((r) => r.reselect).filter((r): r is NonNullable<RunFigures['reselect']> => r !== undefined);
  console.log(
    `the waybill tab re-selected: tap → first card ${ms(median(reselected.map((r) => r.tapToCard)))} (${reselected.map((r) => r.tapToCard.toFixed(0)).join(', ')}); of which tap → reply ${ms(median(reselected.map((r) => r.tapToReply)))}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

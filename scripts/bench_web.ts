/**
 * Weight and start of the browser build against a blank Expo app built the same way.
 *   npm run bench:web
 *
 * Builds this app's web export (into dist-bench) and a blank Expo SDK 56 TypeScript app (the
 * registry's template "expo-template-blank-typescript", installed by npm into a temporary
 * folder with this app's versions of expo, react, react-dom and react-native-web), then loads
 * both in headless Chromium, each load in a fresh browser context (nothing cached), the blank
 * app's loads and this app's interleaved round by round:
 *
 *   - the first start: nothing stored; its end point is the guide's first picture on screen;
 *   - the signed-in start: a driver with a session, seeded as e2e/home_support.ts's `signIn`
 *     does (a session of the stand-in servers; the stored session id, user id and phone; the
 *     guide seen); its end point is the first complete waybill card (its texts and its
 *     pictures drawn);
 *   - the blank app: its end point is its first contentful paint.
 *
 * For each it prints the gzip -9 bytes of every script fetched before its end point (the
 * scripts of index.html, the files fetched later, worker scripts and index.html's inline
 * scripts), the median first contentful paint and the median time to the end point, and the
 * ratios to the blank app: of the scripts and first contentful paints, and of the signed-in
 * start's first complete waybill card to the blank app's first contentful paint (what a driver
 * waits for). A benchmark, not a test: nothing is asserted.
 *
 * Settings: BENCH_LOADS (15 per kind), CHROMIUM_PATH (/usr/bin/chromium), BENCH_APP_DIST (a web
 * build of this app to measure instead of building one), BENCH_KEEP=1 keeps the blank build.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Request } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/app';
import { services } from '../devserver/services';

export const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript@~56.0.0';
// First contentful paint moves by up to a third from load to load on a busy machine: 15 loads a kind
// give medians that hold from run to run.
const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** Where this app's web build for the benchmarks goes (dist-* is ignored by git). */
export const APP_BUILD_DIR = path.join(ROOT, 'dist-bench');
/**
 * The export settings of the app's web builds (scripts/test.sh, scripts/demo.sh). Metro's tree
 * shaking (EXPO_UNSTABLE_TREE_SHAKING with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH) is not among
 * them: it saves about 5 % of the start files, but the export then leaves out the worker file of
 * expo-sqlite, so the local log cannot open its database in the browser build.
 */
const EXPORT_ENV: Record<string, string> = { CI: '1', EXPO_NO_TELEMETRY: '1' };
/** Packages of the blank app pinned to this app's versions. */
const SAME_VERSIONS = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];

/** The sample driver of the stand-in servers (devserver/state.ts) and the position of its depot. */
export const DRIVER = { userId: 100232, phone: '13900139000' } as const;
export const DEPOT = { latitude: 31.1924, longitude: 121.6956 };

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The blank app, made once per template version in the temporary folder and reused. */
export function prepareBlankApp(): string {
  const work = path.join(os.tmpdir(), 'tavo-bench-web');
  fs.mkdirSync(work, { recursive: true });
  const tgz = execFileSync('npm', ['pack', TEMPLATE, '--prefer-offline', '--silent'], { cwd: work, encoding: 'utf8' }).trim().split('\n').pop()!;
  const app = path.join(work, tgz.replace(/\.tgz$/, ''));
  const ours = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const marker = path.join(app, '.bench-versions');
  const wanted = JSON.stringify(SAME_VERSIONS.map((name) => [name, ours.dependencies[name]]));
  if (fs.existsSync(marker) && fs.readFileSync(marker, 'utf8') === wanted) return app;

  fs.rmSync(app, { recursive: true, force: true });
  fs.mkdirSync(app);
  run('tar', ['xzf', path.join(work, tgz), '-C', app, '--strip-components=1'], work);
  const pkgFile = path.join(app, 'package.json');
  const pkg = JSON.parse(fs.readFileSync(pkgFile, 'utf8')) as { name: string; dependencies: Record<string, string>; devDependencies?: Record<string, string> };
  pkg.name = 'blank-bench';
  for (const name of SAME_VERSIONS) {
    const version = ours.dependencies[name];
    if (!version) throw new Error(`package.json has no version of ${name}`);
    pkg.dependencies[name] = version;
  }
  pkg.devDependencies = {};
  fs.writeFileSync(pkgFile, JSON.stringify(pkg, null, 2));
  console.log(`installing the blank app (${path.basename(app)}) …`);
  run('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], app);
  fs.writeFileSync(marker, wanted);
  return app;
}

/**
 * Metro's transform cache keeps the EXPO_PUBLIC_* values inlined by an earlier build (the
 * browser tests build with the gallery on), so each build here starts afresh (--clear) in a
 * cache of its own (Metro keeps it under TMPDIR), leaving the other builds' caches alone.
 */
export function exportWeb(projectDir: string, outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const cache = path.join(ROOT, 'node_modules', '.cache', 'bench-web-build');
  fs.mkdirSync(cache, { recursive: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], projectDir, { ...EXPORT_ENV, TMPDIR: cache, EXPO_PUBLIC_ENABLE_GALLERY: '0' });
}

/** This app's web build: BENCH_APP_DIST when given, else a fresh export into dist-bench. */
export function appBuild(): string {
  const given = process.env.BENCH_APP_DIST;
  if (given) {
    const dir = path.resolve(given);
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`no web build in ${dir}`);
    return dir;
  }
  console.log('building this app …');
  exportWeb(ROOT, APP_BUILD_DIR);
  return APP_BUILD_DIR;
}

export const gzipBytes = (data: Buffer | string): number => zlib.gzipSync(data, { level: 9 }).length;

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
export const ms = (n: number) => `${n.toFixed(0)} ms`;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-precise-memory-info'],
  });
}

/** A phone-sized browser context without anything cached, its position at the sample depot. */
export function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', permissions: ['geolocation'], geolocation: DEPOT });
}

const pref = (value: string | number | boolean) => JSON.stringify({ t: typeof value === 'string' ? 's' : typeof value === 'number' ? 'i' : 'b', v: value });

async function control(server: DevServer, call: string, body: unknown = {}): Promise<void> {
  const res = await fetch(`${server.url}/__control/${call}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`/__control/${call}: HTTP ${res.status}`);
}

/** The stand-in servers as at start (sample data, no faults). */
export const resetServer = (server: DevServer) => control(server, 'reset');
export const setServerState = (server: DevServer, key: string, value: unknown) => control(server, 'state', { key, value });

/**
 * Signs the sample driver in on `context` the way e2e/home_support.ts's `signIn` does: the
 * stand-in servers get a session for him, and every page of the context starts with that
 * session and his id and phone stored, the guide seen. The session id also goes into the
 * cookie the web transport sends (for pages that do not run the app itself).
 */
export async function signInDriver(context: BrowserContext, server: DevServer): Promise<string> {
  const sessionId = `bench-session-${DRIVER.userId}`;
  await setServerState(server, 'sessions', { [sessionId]: DRIVER.userId });
  const stored: Record<string, string> = {
    'insecure_web_fallback:key_app_session': sessionId,
    'prefs:key_user_id': pref(DRIVER.userId),
    'prefs:key_login_phone': pref(DRIVER.phone),
    'prefs:key_launch_guide_page': pref(false),
  };
  // A script of text, not a function: tsx would wrap a function's inner helpers in its own.
  await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);` });
  await context.addCookies([{ name: 'GSESSIONID', value: sessionId, url: server.url }]);
  return sessionId;
}

/**
 * Page-side helpers, put in place before the app's first script runs: `__benchComplete(el)`
 * tells whether every picture inside `el` is drawn (each <img> loaded, and no image layer of
 * react-native-web's Image still without its picture); `__benchWatch(find)` records in
 * `__benchEnd` the time (ms since navigation) of the first frame where `find()` returns a
 * complete element; `__benchFirstCard()` is the first waybill card of the page.
 */
export const PAGE_HELPERS = `
window.__benchFirstCard = () => document.querySelector('[data-testid^="waybill-item:"]');
window.__benchComplete = (el) => {
  for (const img of el.querySelectorAll('img')) if (!img.complete || img.naturalWidth === 0) return false;
  for (const d of el.querySelectorAll('div')) {
    const s = getComputedStyle(d);
    if (s.zIndex === '-1' && s.position === 'absolute' && s.backgroundRepeat === 'no-repeat' && !/url\\(/.test(s.backgroundImage)) return false;
  }
  return true;
};
window.__benchWatch = (find) => {
  window.__benchEnd = undefined;
  const tick = () => {
    const el = find();
    if (el && window.__benchComplete(el)) {
      window.__benchEnd = performance.now();
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};
`;

type EndPoint = 'firstPaint' | 'guidePicture' | 'waybillCard';

const END_POINT_SCRIPTS: Record<EndPoint, string> = {
  firstPaint: `new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint' && window.__benchEnd === undefined) window.__benchEnd = e.startTime;
  }).observe({ type: 'paint', buffered: true });`,
  guidePicture: `window.__benchWatch(() => { const g = document.querySelector('[data-testid="guide-page-0"]'); return g && g.querySelector('img') ? g : null; });`,
  waybillCard: 'window.__benchWatch(window.__benchFirstCard);',
};

interface ScriptFetch {
  name: string;
  gzip: number;
}

interface LoadFigures {
  fcp: number;
  end: number;
  scripts: ScriptFetch[];
  inlineGzip: number;
  total: number;
}

/** Whether a request fetches code run as a script: a script, a worker's script, any .js file. */
function isScript(request: Request, workers: Set<string>): boolean {
  return request.resourceType() === 'script' || workers.has(request.url()) || /\.m?js(\?|$)/.test(new URL(request.url()).pathname);
}

/** The inline scripts of a page's HTML (scripts without src), gzip -9 together. */
function inlineScriptsGzip(html: string): number {
  const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1] ?? '').join('\n');
  return inline.trim() === '' ? 0 : gzipBytes(inline);
}

/** One load of `url` in a fresh context, measured up to its end point. */
async function measureLoad(browser: Browser, server: DevServer, endPoint: EndPoint, signedIn: boolean): Promise<LoadFigures> {
  if (signedIn || endPoint !== 'firstPaint') await resetServer(server);
  const context = await newPhone(browser);
  try {
    if (signedIn) await signInDriver(context, server);
    await context.addInitScript({ content: PAGE_HELPERS + END_POINT_SCRIPTS[endPoint] });
    const workers = new Set<string>();
    const requests: { request: Request; started: number }[] = [];
    context.on('request', (request) => requests.push({ request, started: Date.now() }));
    const page = await context.newPage();
    page.on('worker', (w) => workers.add(w.url()));
    const navigation = await page.goto(`${server.url}/`, { waitUntil: 'load' });
    const html = navigation ? (await navigation.body()).toString('utf8') : '';
    await page.waitForFunction(() => (window as unknown as { __benchEnd?: number }).__benchEnd !== undefined, null, { timeout: 60_000 });
    const { end, origin } = await page.evaluate(() => ({ end: (window as unknown as { __benchEnd: number }).__benchEnd, origin: performance.timeOrigin }));
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
    const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
    const endAt = origin + end;
    const scripts: ScriptFetch[] = [];
    for (const { request, started } of requests) {
      const timing = request.timing();
      const startedAt = timing.startTime > 0 ? timing.startTime : started;
      if (startedAt > endAt || !isScript(request, workers)) continue;
      const response = await request.response();
      const body = response ? await response.body().catch(() => undefined) : undefined;
      const name = request.url().startsWith('blob:') ? `worker (blob: URL)` : path.basename(new URL(request.url()).pathname);
      scripts.push({ name, gzip: body ? gzipBytes(body) : 0 });
    }
    const inlineGzip = inlineScriptsGzip(html);
    return { fcp, end, scripts, inlineGzip, total: inlineGzip + scripts.reduce((sum, s) => sum + s.gzip, 0) };
  } finally {
    await context.close();
  }
}

interface Kind {
  label: string;
  endPointText: string;
  server: () => DevServer;
  endPoint: EndPoint;
  signedIn: boolean;
  loads: LoadFigures[];
}

/** Files without their content hash, so that every load's list reads alike. */
const stem = (name: string) => name.replace(/-[0-9a-f]{16,}(?=\.)/, '');

function report(kind: Kind): { total: number; fcp: number; end: number } {
  const total = median(kind.loads.map((l) => l.total));
  const fcp = median(kind.loads.map((l) => l.fcp));
  const end = median(kind.loads.map((l) => l.end));
  console.log(`${kind.label}: scripts fetched before ${kind.endPointText}: ${kb(total)} gzip -9 (${total} B, median of ${kind.loads.length} loads)`);
  // What was fetched, with the number of loads that had fetched it by the end point.
  const seen = new Map<string, { gzip: number; loads: number }>();
  for (const load of kind.loads) {
    for (const s of load.scripts) {
      const entry = seen.get(stem(s.name)) ?? { gzip: s.gzip, loads: 0 };
      entry.loads++;
      seen.set(stem(s.name), entry);
    }
  }
  const inline = median(kind.loads.map((l) => l.inlineGzip));
  const files = [...seen].map(([name, s]) => `${name} ${kb(s.gzip)}${s.loads < kind.loads.length ? ` (in ${s.loads} of ${kind.loads.length} loads)` : ''}`);
  if (inline > 0) files.push(`inline scripts ${kb(inline)}`);
  console.log(`    ${files.join('; ')}`);
  console.log(`    first contentful paint ${ms(fcp)} (${kind.loads.map((l) => l.fcp.toFixed(0)).join(', ')}); ${kind.endPointText} at ${ms(end)}`);
  return { total, fcp, end };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-out-'));
  try {
    const appOut = appBuild();
    const blankDir = prepareBlankApp();
    console.log('building the blank app …');
    const blankOut = path.join(work, 'blank');
    exportWeb(blankDir, blankOut);

    const appServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: appOut, services });
    const blankServer = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: blankOut, services: [] });
    const browser = await launchBrowser();
    try {
      const blank: Kind = { label: 'blank Expo SDK 56 app', endPointText: 'its first contentful paint', server: () => blankServer, endPoint: 'firstPaint', signedIn: false, loads: [] };
      const first: Kind = { label: 'this app, first start (the guide)', endPointText: "the guide's first picture", server: () => appServer, endPoint: 'guidePicture', signedIn: false, loads: [] };
      const signed: Kind = { label: 'this app, signed-in start (a driver)', endPointText: 'the first complete waybill card', server: () => appServer, endPoint: 'waybillCard', signedIn: true, loads: [] };
      const kinds = [blank, first, signed];
      // One warm-up round, not counted (the first start of the browser's own machinery is
      // slower); then the kinds take turns, starting each round with the next one.
      for (let round = 0; round <= LOADS; round++) {
        for (let i = 0; i < kinds.length; i++) {
          const kind = kinds[(round + i) % kinds.length]!;
          const figures = await measureLoad(browser, kind.server(), kind.endPoint, kind.signedIn);
          if (round > 0) kind.loads.push(figures);
        }
      }
      const base = report(blank);
      const firstStart = report(first);
      const signedIn = report(signed);
      const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
      console.log(`ratio, first start: scripts ${ratio(firstStart.total, base.total)} (goal ≤ 2.0×), first contentful paint ${ratio(firstStart.fcp, base.fcp)} (goal ≤ 1.6×)`);
      console.log(`ratio, signed-in start: scripts ${ratio(signedIn.total, base.total)} (goal ≤ 2.5×), first contentful paint ${ratio(signedIn.fcp, base.fcp)} (goal ≤ 1.5×)`);
      // What the driver waits for: his first waybill card complete, against the blank app's first paint.
      console.log(`ratio, signed-in start: first complete waybill card ${ratio(signedIn.end, base.fcp)} of the blank app's first contentful paint (goal ≤ 2.5×)`);
    } finally {
      await browser.close();
      await appServer.close();
      await blankServer.close();
    }
  } finally {
    if (process.env.BENCH_KEEP === '1') console.log(`blank build kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

// Run as the benchmark; scripts/bench_list.ts imports the helpers above.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}

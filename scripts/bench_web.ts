/**
 * Weight and start of the browser build against a blank Expo app built the same way.
 *   npm run bench:web
 *
 * Builds this app's web export and a blank Expo SDK 56 TypeScript app (the registry's
 * template "expo-template-blank-typescript", installed by npm into a temporary folder with
 * this app's versions of expo, react, react-dom and react-native-web), then prints for both
 * the gzip size of the main bundle and the median first contentful paint of 7 loads in
 * headless Chromium, and the ratios. A benchmark, not a test: nothing is asserted.
 *
 * Settings: BENCH_LOADS (7), CHROMIUM_PATH (/usr/bin/chromium), BENCH_KEEP=1 keeps the builds.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/app';
import { services } from '../devserver/services';

const ROOT = path.resolve(__dirname, '..');
const TEMPLATE = 'expo-template-blank-typescript@~56.0.0';
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * The export settings of the app's web builds (scripts/test.sh, scripts/demo.sh). Metro's tree
 * shaking (EXPO_UNSTABLE_TREE_SHAKING with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH) is not among
 * them: it saves about 5 % of the start files, but the export then leaves out the worker file of
 * expo-sqlite, so the local log cannot open its database in the browser build.
 */
const EXPORT_ENV: Record<string, string> = { CI: '1', EXPO_NO_TELEMETRY: '1' };
/** Packages of the blank app pinned to this app's versions. */
const SAME_VERSIONS = ['expo', 'react', 'react-native', 'react-dom', 'react-native-web', '@expo/metro-runtime'];

function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  execFileSync(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The blank app, made once per template version in the temporary folder and reused. */
function prepareBlankApp(): string {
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
function exportWeb(projectDir: string, outDir: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const cache = path.join(ROOT, 'node_modules', '.cache', 'bench-web-build');
  fs.mkdirSync(cache, { recursive: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], projectDir, { ...EXPORT_ENV, TMPDIR: cache, EXPO_PUBLIC_ENABLE_GALLERY: '0' });
}

interface BundleSize {
  /** The scripts index.html loads at start, in order. */
  files: string[];
  /** Gzip and raw bytes of those scripts together: the main bundle. */
  gzip: number;
  raw: number;
  /** Files loaded later (pages opened after the first screen), gzip bytes together. */
  laterGzip: number;
  laterFiles: number;
}

function gzipSize(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/**
 * The main bundle is every script index.html loads at start: the entry file and the files
 * the bundler splits off it and loads with it (its runtime and the common file).
 */
function bundleSize(outDir: string): BundleSize {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const atStart = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => path.basename(m[1] as string)).filter((f) => files.includes(f));
  if (!atStart.some((f) => f.startsWith('index-'))) throw new Error(`no main bundle in ${dir}`);
  const later = files.filter((f) => !atStart.includes(f) && !f.startsWith('worker-'));
  return {
    files: atStart,
    gzip: atStart.reduce((sum, f) => sum + gzipSize(path.join(dir, f)), 0),
    raw: atStart.reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0),
    laterGzip: later.reduce((sum, f) => sum + gzipSize(path.join(dir, f)), 0),
    laterFiles: later.length,
  };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

/** First contentful paint of `loads` fresh loads (new context each: nothing cached), in ms. */
async function firstContentfulPaints(url: string, loads: number, storage: Record<string, string> = {}): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const out: number[] = [];
    // One warm-up load, not counted: the first start of the browser's own machinery is slower.
    for (let i = 0; i <= loads; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      if (Object.keys(storage).length > 0) {
        await context.addInitScript((entries) => {
          for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
        }, storage);
      }
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 30_000 });
      const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
      if (i > 0) out.push(fcp);
      await context.close();
    }
    return out;
  } finally {
    await browser.close();
  }
}

/** A later start of this app: the guide was seen, so the main page is the first screen. */
const RETURNING: Record<string, string> = { 'prefs:key_launch_guide_page': JSON.stringify({ t: 'b', v: false }) };

async function measure(name: string, outDir: string, withServices: boolean) {
  const size = bundleSize(outDir);
  const server = await startDevServer({ port: 0, host: '127.0.0.1', staticDir: outDir, services: withServices ? services : [] });
  try {
    const paints = await firstContentfulPaints(`${server.url}/`, LOADS);
    const later = withServices ? await firstContentfulPaints(`${server.url}/`, LOADS, RETURNING) : undefined;
    return { name, size, paints, fcp: median(paints), later: later && { paints: later, fcp: median(later) } };
  } finally {
    await server.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-bench-out-'));
  try {
    console.log('building this app …');
    const appOut = path.join(work, 'app');
    exportWeb(ROOT, appOut);
    const blankDir = prepareBlankApp();
    console.log('building the blank app …');
    const blankOut = path.join(work, 'blank');
    exportWeb(blankDir, blankOut);

    const app = await measure('this app', appOut, true);
    const blank = await measure('blank Expo SDK 56 app', blankOut, false);
    for (const r of [app, blank]) {
      const later = r.size.laterFiles > 0 ? `; ${r.size.laterFiles} files loaded later, ${kb(r.size.laterGzip)} gzip` : '';
      console.log(`${r.name}: main bundle ${kb(r.size.gzip)} gzip (${kb(r.size.raw)} raw; ${r.size.files.length} ${r.size.files.length === 1 ? 'file' : 'files'} at start)${later}`);
      console.log(`${r.name}: first contentful paint, median of ${r.paints.length}: ${r.fcp.toFixed(0)} ms (${r.paints.map((p) => p.toFixed(0)).join(', ')})`);
      if (r.later) {
        console.log(`${r.name}, a later start (main page first): first contentful paint, median of ${r.later.paints.length}: ${r.later.fcp.toFixed(0)} ms (${r.later.paints.map((p) => p.toFixed(0)).join(', ')})`);
      }
    }
    console.log(`ratio gzip: ${(app.size.gzip / blank.size.gzip).toFixed(2)}× (goal ≤ 2.5×)`);
    console.log(`ratio first contentful paint: ${(app.fcp / blank.fcp).toFixed(2)}× (goal ≤ 1.6×)`);
    if (app.later) console.log(`ratio first contentful paint, a later start: ${(app.later.fcp / blank.fcp).toFixed(2)}×`);
  } finally {
    if (process.env.BENCH_KEEP === '1') console.log(`builds kept in ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

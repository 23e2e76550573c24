/**
 * The browser build's file split (metro.config.js's serializer wrapper) on a real export: one
 * web export with source maps, made once into a folder of its own (with Metro's cache in a
 * folder of its own too, so it never meets another build's), and read by every case.
 *
 * - every module is defined in exactly one file;
 * - the start file is the one script of index.html, and holds none of the later pages' modules
 *   nor of the main page's (the bundler would move what two files fetched later share into a
 *   common file loaded at start);
 * - the main page's file holds the waybill tab with the driver's list, and leaves the carrier's
 *   managed list (its page, page logic, request, records and cards) to the later pages' file;
 * - every file the app asks for is in the export.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.join('_expo', 'static', 'js', 'web');

let work: string;
let out: string;

/** The modules (project-relative source paths) of each script of the export, by file name without its hash. */
const modulesByFile = new Map<string, Set<string>>();
/** What each script and index.html ask for: the scripts' addresses. */
const asked = new Set<string>();
/** The scripts of index.html, by file name without its hash. */
const startScripts: string[] = [];

/**
 * The pages, page logics and requests the start files may hold: the guide, the main page's
 * outline, and the argument records the route table reads.
 */
const START_PAGE_MODULES = [
  'src/guide/guide_page.tsx',
  'src/home/page/main_page_frame.tsx',
  'src/home/page/home_images.ts',
  'src/home/page/main_tabs.ts',
  'src/waybill/page/abnormal_report_arguments.ts',
  'src/bid_price/page/bid_price_page_param.ts',
];
const PAGE_CODE = /^src\/[^/]+\/(.+\/)?(page|bloc|request)\//;

/** The carrier's managed list of the waybill tab and what only it uses: a driver's start needs none of it. */
const CARRIER_LIST_MODULES = [
  'src/waybill/page/carrier_manage_waybill_page.tsx',
  'src/waybill/page/manage_waybill_item.tsx',
  'src/waybill/bloc/manage_waybill_list_bloc.ts',
  'src/waybill/request/manage_waybill_list_request.ts',
  'src/waybill/bean/manage_waybill_list_rsp_bean.ts',
  'src/common_widget/expansion_panel.tsx',
];

const stem = (name: string) => name.replace(/-[0-9a-f]{16,}\.js$/, '');

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'web-split-'));
  out = path.join(work, 'dist');
  const cache = path.join(work, 'cache');
  fs.mkdirSync(cache);
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_ENABLE_GALLERY: '0', TMPDIR: cache },
    maxBuffer: 64 * 1024 * 1024,
  });
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    asked.add(m[1]!);
    startScripts.push(stem(path.basename(m[1]!)));
  }
  for (const name of fs.readdirSync(path.join(out, WEB_DIR))) {
    if (!name.endsWith('.js')) continue;
    const code = fs.readFileSync(path.join(out, WEB_DIR, name), 'utf8');
    for (const m of code.matchAll(/["'](\/_expo\/static\/js\/web\/[\w.-]+\.js)["']/g)) asked.add(m[1]!);
    const map = JSON.parse(fs.readFileSync(path.join(out, WEB_DIR, `${name}.map`), 'utf8')) as { sources: string[] };
    // Sources are named from the project's root ("/src/main.tsx"); the prelude and polyfills are no modules.
    const sources = map.sources.filter((s) => s.startsWith('/')).map((s) => s.slice(1));
    modulesByFile.set(stem(name), new Set(sources));
  }
}, 240_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const inFile = (file: string) => {
  const modules = modulesByFile.get(file);
  if (!modules) throw new Error(`the export has no ${file} file (files: ${[...modulesByFile.keys()].join(', ')})`);
  return modules;
};

describe("the browser build's file split", () => {
  it('has the start file and the two files of pages fetched after start', () => {
    expect(inFile('index')).toContain('src/main.tsx');
    expect(inFile('main_pages')).toContain('src/app_shell/main_pages.tsx');
    expect(inFile('main_pages')).toContain('src/home/page/app_main_page.tsx');
    expect(inFile('later_pages')).toContain('src/app_shell/later_pages.ts');
    expect(inFile('later_pages')).toContain('src/mine/page/mine_page.tsx');
  });

  it('defines every module in exactly one file', () => {
    const files = new Map<string, string[]>();
    for (const [file, modules] of modulesByFile) {
      // A worker is a realm of its own, with its own copy of the module runtime.
      if (file === 'worker') continue;
      for (const m of modules) files.set(m, [...(files.get(m) ?? []), file]);
    }
    const twice = [...files].filter(([, where]) => where.length > 1).map(([m, where]) => `${m}: ${where.join(', ')}`);
    expect(twice).toEqual([]);
  });

  it("starts from one file, which holds none of the later pages' and the main page's modules", () => {
    expect(startScripts).toEqual(['index']);
    const start = new Set(startScripts.flatMap((file) => [...inFile(file)]));
    const laterInStart = [...inFile('later_pages')].filter((m) => start.has(m));
    const mainInStart = [...inFile('main_pages')].filter((m) => start.has(m));
    const pagesInStart = [...start].filter((m) => PAGE_CODE.test(m) && !START_PAGE_MODULES.includes(m));
    expect({ laterInStart, mainInStart, pagesInStart }).toEqual({ laterInStart: [], mainInStart: [], pagesInStart: [] });
  });

  it("holds the waybill tab with the driver's list in the main page's file, the carrier's list in the later pages' file", () => {
    const main = inFile('main_pages');
    const later = inFile('later_pages');
    expect(['src/waybill/page/waybill_page.tsx', 'src/waybill/page/driver_waybill_page.tsx'].filter((m) => !main.has(m))).toEqual([]);
    expect({ inMainFile: CARRIER_LIST_MODULES.filter((m) => main.has(m)), notInLaterFile: CARRIER_LIST_MODULES.filter((m) => !later.has(m)) }).toEqual({ inMainFile: [], notInLaterFile: [] });
  });

  it('has every file the app asks for', () => {
    expect(asked.size).toBeGreaterThan(3);
    const missing = [...asked].filter((address) => !fs.existsSync(path.join(out, address)));
    expect(missing).toEqual([]);
  });
});

// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// expo-sqlite loads Expo's dev-tools client only in development (behind __DEV__), yet the
// bundler would pack it into every build: release builds get an empty module in its place.
// The browser build takes rxjs' ES2015 files (the package's own "es2015" build): its classes
// are the browser's own, where the default ES5 files bring the tslib helpers along.
const RXJS_INTERNAL = 'rxjs/internal/';
const RXJS_ES2015_DIR = path.join(path.dirname(require.resolve('rxjs/package.json')), 'dist', 'esm', 'internal');
// The browser build takes React Navigation's packages through slim files of its own (see there).
const { slimNavigation } = require('./metro/react_navigation');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const navigation = slimNavigation(context, moduleName, platform);
  if (navigation) return navigation;
  if (moduleName === 'expo/devtools' && !context.dev && /[\\/]expo-sqlite[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (platform === 'web' && moduleName.startsWith(RXJS_INTERNAL) && /^[\w/]+$/.test(moduleName.slice(RXJS_INTERNAL.length))) {
    return { type: 'sourceFile', filePath: path.join(RXJS_ES2015_DIR, `${moduleName.slice(RXJS_INTERNAL.length)}.js`) };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// In the browser the start-up script is compiled and run before anything shows: a module's
// imports are run where they are first used, not when the module is loaded, so code that the
// first screen does not use is not run at start.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

/*
 * The browser build's files of pages fetched after start (src/app_shell/main_pages_loader.ts):
 * main_pages.tsx, the main page with its waybill tab, which a start that opens on the main page
 * asks for at once, and later_pages.ts, every other page, only ever run once the main page's
 * file is there.
 *
 * The bundler puts every module that two files fetched later share into a common file that is
 * loaded at start, also by the first start, which shows the guide and needs none of them; and
 * the other pages share most of their code with the waybill tab. So the file of the other pages
 * leaves out what the main page's file has: its modules name those by their ids as usual, and
 * the ids are defined by the time they run. To the bundler's file split, a dependency of a
 * module that only the later pages use on a module of the main page's file is shown under a
 * name of its own (the module's path and MAIN_PAGES_MARK, which is not in the module graph),
 * and module ids are made from the path without the mark.
 *
 * Written against Metro 0.84.5 and Expo SDK 56 (expo 56.0.23, @expo/metro-config 56.0.20), whose
 * internals it leans on: the serializer's graph (`graph.dependencies`, each module's
 * `dependencies` with `absolutePath` and `data.data.asyncType`), `options.createModuleId` and
 * Expo's `serializerOptions` (`output: 'static'`, `splitChunks`). After an upgrade of either,
 * metro/web_split.test.ts (a real export, read file by file) tells whether the split still holds.
 */
const APP_SHELL_DIR = path.join(__dirname, 'src', 'app_shell');
const MAIN_PAGES_FILE = path.join(APP_SHELL_DIR, 'main_pages.tsx');
const LATER_PAGES_FILE = path.join(APP_SHELL_DIR, 'later_pages.ts');
/** The one module that asks for later_pages.ts, on its own: for the main page's code only. */
const LATER_PAGES_LOADER = path.join(APP_SHELL_DIR, 'later_pages_loader.ts');
/** The loaders for every other place, which fetch the main page's file first. */
const PAGE_FILE_LOADERS = path.join(APP_SHELL_DIR, 'main_pages_loader.ts');
const MAIN_PAGES_MARK = '\0in-main-pages-file';

/** A copy of `object` (its own kind of object) with some of its fields replaced. */
const withFields = (object, fields) => Object.assign(Object.create(Object.getPrototypeOf(object)), object, fields);

/** The modules `from` reaches through static imports (an `import()` starts another file). */
function staticClosure(graph, from) {
  const seen = new Set();
  const todo = [from];
  while (todo.length > 0) {
    const p = todo.pop();
    if (seen.has(p)) continue;
    const m = graph.dependencies.get(p);
    if (!m) continue;
    seen.add(p);
    for (const dep of m.dependencies.values()) {
      if (dep.absolutePath != null && !dep.data.data.asyncType) todo.push(dep.absolutePath);
    }
  }
  return seen;
}

/** The graph as the file split sees it: the later pages lean on the main page's file. */
function laterPagesBesideMainPages(entryPoint, graph) {
  if (!graph.dependencies.has(MAIN_PAGES_FILE) || !graph.dependencies.has(LATER_PAGES_FILE)) return graph;
  const atStart = staticClosure(graph, entryPoint);
  const inMainFile = new Set([...staticClosure(graph, MAIN_PAGES_FILE)].filter((p) => !atStart.has(p)));
  const asyncRoots = new Set();
  for (const m of graph.dependencies.values()) {
    for (const dep of m.dependencies.values()) {
      if (dep.absolutePath == null) continue;
      if (dep.data.data.asyncType) asyncRoots.add(dep.absolutePath);
      // The later pages' file may run only once the main page's file is there: it is asked for
      // by its loader alone, which only the main page's code and the chaining loaders use.
      const wrong =
        (dep.absolutePath === LATER_PAGES_FILE && m.path !== LATER_PAGES_LOADER) ||
        (dep.absolutePath === LATER_PAGES_LOADER && m.path !== PAGE_FILE_LOADERS && !inMainFile.has(m.path));
      if (wrong) {
        const via = path.relative(__dirname, dep.absolutePath);
        throw new Error(`${path.relative(__dirname, m.path)} imports ${via}: load the later pages through src/app_shell/main_pages_loader.ts`);
      }
    }
  }
  // Modules that only the later pages' file reaches: any module another file reaches too
  // keeps its dependencies as they are.
  const laterOnly = new Set([...staticClosure(graph, LATER_PAGES_FILE)].filter((p) => !atStart.has(p) && !inMainFile.has(p)));
  for (const root of asyncRoots) {
    if (root === LATER_PAGES_FILE) continue;
    for (const p of staticClosure(graph, root)) laterOnly.delete(p);
  }
  const dependencies = new Map(graph.dependencies);
  for (const p of laterOnly) {
    const m = graph.dependencies.get(p);
    let changed = false;
    const deps = new Map();
    for (const [key, dep] of m.dependencies) {
      if (dep.absolutePath != null && !dep.data.data.asyncType && inMainFile.has(dep.absolutePath)) {
        deps.set(key, { ...dep, absolutePath: dep.absolutePath + MAIN_PAGES_MARK });
        changed = true;
      } else {
        deps.set(key, dep);
      }
    }
    if (changed) dependencies.set(p, withFields(m, { dependencies: deps }));
  }
  return withFields(graph, { dependencies });
}

const expoSerializer = config.serializer.customSerializer;
if (!expoSerializer) throw new Error("metro.config.js: Expo's serializer is missing; the browser build's file split needs it");
config.serializer.customSerializer = Object.assign((entryPoint, preModules, graph, options) => {
  const split = options.serializerOptions?.output === 'static' && options.serializerOptions?.splitChunks && graph.transformOptions?.platform === 'web';
  if (!split) return expoSerializer(entryPoint, preModules, graph, options);
  const createModuleId = options.createModuleId;
  return expoSerializer(entryPoint, preModules, laterPagesBesideMainPages(entryPoint, graph), {
    ...options,
    createModuleId: (modulePath, ...rest) => createModuleId(typeof modulePath === 'string' ? modulePath.replace(MAIN_PAGES_MARK, '') : modulePath, ...rest),
  });
}, expoSerializer);

module.exports = config;

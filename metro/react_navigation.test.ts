/**
 * The browser build's React Navigation files (metro/react_navigation) and their place in the
 * bundler's resolution: every name the app and the packages import from a package index is
 * there, taken from a file that exports it.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SLIM_DIR = path.join(__dirname, 'react_navigation');
const PACKAGES = ['native', 'core', 'routers'] as const;
type Package = (typeof PACKAGES)[number];

/**
 * Resolving `package.json` gives the package's root folder, whereas resolving the bare package
 * name would give its entry file somewhere below it.
 */
const packageDir = (pkg: Package) => path.dirname(require.resolve(`@react-navigation/${pkg}/package.json`));

/**
 * Walks the folder depth first and returns full paths, skipping `node_modules` at any depth along
 * with tests and `.d.ts` files.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourceFiles(p);
    if (!/\.(js|tsx?)$/.test(e.name) || /\.(test|d)\.tsx?$/.test(e.name)) return [];
    // A module with a browser twin beside it is not in the browser build.
    const twin = /\.(js|tsx?)$/.exec(e.name) && p.replace(/\.(js|tsx?)$/, '.web.$1');
    // The twin is looked up under the same extension: `a.tsx` is dropped when `a.web.tsx` exists,
    // while `a.web.tsx` itself stays in the list.
    return !/\.web\./.test(e.name) && twin && fs.existsSync(twin) ? [] : [p];
  });
}

/** The names `files` import as values from the index of @react-navigation/`pkg`. */
function importedNames(files: string[], pkg: Package): Map<string, string> {
  const names = new Map<string, string>();
  const pattern = new RegExp(`\\b(?:import|export)\\s+(type\\s+)?\\{([^}]*)\\}\\s*from\\s*['"]@react-navigation/${pkg}['"]`, 'g');
  for (const file of files) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
      // `import type { … }` is erased when compiled, so the browser build needs no such name;
      // single `type X` items are dropped below for the same reason.
      if (m[1]) continue;
      for (const item of (m[2] as string).split(',')) {
        // The package must export the name before `as`: `useTheme as useNavTheme` yields
        // `useTheme`. A trailing comma yields an empty name, which is skipped.
        const name = item.trim().split(/\s+as\s+/)[0] as string;
        // A name imported by several files keeps the last one, which is enough to point at an
        // importer in the failure message.
        if (name && !name.startsWith('type ')) names.set(name, path.relative(ROOT, file));
      }
    }
  }
  return names;
}

/** name → the file (absolute) it is taken from, for one of the browser build's files. */
function slimExports(pkg: Package): Map<string, string> {
  const text = fs.readFileSync(path.join(SLIM_DIR, `${pkg}.js`), 'utf8');
  // The package folder comes from the path itself, not from `pkg`, since `core.js` also takes
  // `StackRouter` from the routers package.
  const target = (spec: string) => {
    if (spec.startsWith('./')) return path.join(SLIM_DIR, spec);
    const m = /^@react-navigation\/(native|core|routers)(\/lib\/module\/.+)$/.exec(spec);
    if (!m) throw new Error(`${pkg}.js takes ${spec}, which is none of the packages' files`);
    return path.join(packageDir(m[1] as Package), m[2] as string);
  };
  const out = new Map<string, string>();
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const name of (m[1] as string).split(',').map((n) => n.trim()).filter(Boolean)) out.set(name, target(m[2] as string));
  }
  for (const m of text.matchAll(/import \* as (\w+) from '([^']+)'/g)) {
    // A namespace import counts only when it is exported again by name. The `#*` mark says the
    // name stands for the whole module, so no export of that name is to be found inside it.
    if (new RegExp(`export \\{ ${m[1]} \\}`).test(text)) out.set(m[1] as string, `${target(m[2] as string)}#*`);
  }
  return out;
}

/**
 * Each index is checked against the layer above it: the app imports native, native imports core,
 * core imports routers.
 */
const importers: Record<Package, () => string[]> = {
  // The app's modules as the browser build takes them.
  native: () => sourceFiles(path.join(ROOT, 'src')),
  core: () => sourceFiles(path.join(packageDir('native'), 'lib', 'module')),
  routers: () => sourceFiles(path.join(packageDir('core'), 'lib', 'module')),
};

describe("the browser build's React Navigation files", () => {
  it.each(PACKAGES)('%s: every name imported from the package index is there', (pkg) => {
    const provided = slimExports(pkg);
    const missing = [...importedNames(importers[pkg](), pkg)].filter(([name]) => !provided.has(name)).map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it.each(PACKAGES)('%s: every name comes from a file that exports it', (pkg) => {
    for (const [name, from] of slimExports(pkg)) {
      const [file, whole] = from.split('#');
      expect(fs.existsSync(file as string)).toBe(true);
      // `CommonActions` in `core.js` leads to `routers.js` in the slim folder, whose own names are
      // checked in the `routers` case. The file's existence has been checked by now in either
      // case.
      if (whole || file!.startsWith(SLIM_DIR)) continue;
      const text = fs.readFileSync(file as string, 'utf8');
      const exported = new RegExp(`export (?:function|const|class|let) ${name}\\b|export \\{[^}]*\\b${name}\\b[^}]*\\}`).test(text);
      // The name is part of the compared object so that a failure shows which export is missing.
      expect({ name, exported }).toEqual({ name, exported: true });
    }
  });

  describe('the resolution', () => {
    // The bundler's resolution: a CommonJS file that metro.config.js requires.
    const { slimNavigation } = require('./react_navigation.js') as {
      slimNavigation: (context: { originModulePath: string }, moduleName: string, platform: string | null) => { filePath: string } | undefined;
    };
    const app = path.join(ROOT, 'src', 'main.tsx');

    it.each([
      ['the app asks for the native index in the browser', app, '@react-navigation/native', 'web', path.join(SLIM_DIR, 'native.js')],
      ["the native package's files ask for the core index", path.join(packageDir('native'), 'lib/module/NavigationContainer.js'), '@react-navigation/core', 'web', path.join(SLIM_DIR, 'core.js')],
      ['these files reach into a package', path.join(SLIM_DIR, 'core.js'), '@react-navigation/core/lib/module/useRoute.js', 'web', path.join(packageDir('core'), 'lib/module/useRoute.js')],
      ['another module reaches into a package', app, '@react-navigation/core/lib/module/useRoute.js', 'web', undefined],
      ['a phone build', app, '@react-navigation/native', 'ios', undefined],
      ['another package', app, '@react-navigation/native-stack', 'web', undefined],
    ])('%s', (_, origin, moduleName, platform, expected) => {
      // `undefined` as the expected path means that the request is left to the bundler's usual
      // resolution.
      expect(slimNavigation({ originModulePath: origin }, moduleName, platform)?.filePath).toBe(expected);
    });
  });
});

/**
 * The browser build takes React Navigation's packages through the files of react_navigation/
 * beside this file, which name only what the app and the packages themselves import, each from
 * its own file: the packages' indexes would bring every navigator helper, the static
 * configuration and the links along, which the browser build never runs. Those files, and they
 * alone, reach into the packages' own files. Phones take the packages as they are.
 */
const path = require('path');

const SLIM_NAVIGATION_DIR = path.join(__dirname, 'react_navigation');
const NAVIGATION_REQUEST = /^@react-navigation\/(native|core|routers)(\/lib\/module\/[\w/]+\.js)?$/;

/** Where the bundler finds `moduleName` asked for by `context.originModulePath`; undefined: as usual. */
function slimNavigation(context, moduleName, platform) {
  if (platform !== 'web') return undefined;
  const match = NAVIGATION_REQUEST.exec(moduleName);
  if (!match) return undefined;
  const [, pkg, file] = match;
  if (!file) return { type: 'sourceFile', filePath: path.join(SLIM_NAVIGATION_DIR, `${pkg}.js`) };
  if (path.dirname(context.originModulePath) !== SLIM_NAVIGATION_DIR) return undefined;
  return { type: 'sourceFile', filePath: path.join(path.dirname(require.resolve(`@react-navigation/${pkg}/package.json`)), file) };
}

module.exports = { SLIM_NAVIGATION_DIR, slimNavigation };

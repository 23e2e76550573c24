/**
 * Babel plugin for jest only: `import('x')` becomes `Promise.resolve().then(() => require('x'))`.
 * Jest runs the app's CommonJS output in a vm context without ESM support, where a real
 * dynamic import throws; the app loads pages and rarely used libraries that way.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const [source] = path.node.arguments;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
        path.replaceWith(
          t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [load]),
        );
      },
    },
  };
};

/**
 * Babel plugin for Jest only: `import(x)` becomes
 * `Promise.resolve().then(() => require(x))`, so code that loads a module
 * when first needed (the screen table's chunks) runs in tests as in the app:
 * later, and from the same module registry. Jest's own runtime refuses a real
 * dynamic import without Node's VM modules flag.
 */
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
};

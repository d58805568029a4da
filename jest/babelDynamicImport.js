// Jest runs CommonJS without VM modules: a lazy `import(x)` becomes a resolved `require(x)` there,
// and the bundler's download-only `__prefetchImport(x)` does nothing.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        // A download-only import has nothing to download here.
        if (
          path.node.callee.type === 'Identifier' &&
          path.node.callee.name === '__prefetchImport' &&
          !path.scope.getBinding('__prefetchImport')
        ) {
          path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
          return;
        }
        if (path.node.callee.type !== 'Import') return;
        const load = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], load)],
          ),
        );
      },
    },
  };
};

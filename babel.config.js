/**
 * Jest runs CommonJS without a loader for `import()`, so there the lazily loaded
 * pages are required on first use instead; the bundler splits at `import()`.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's components by their own paths: its index would bring in every component.
      production: {
        plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-mappings.cjs') }]],
      },
      test: { plugins: [dynamicImportAsRequire] },
    },
  };
};

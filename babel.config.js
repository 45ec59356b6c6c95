// Debug lines carry raw REST bodies, usage records and the signed-in user's attributes. A
// production bundle built without EXPO_PUBLIC_DEBUG_LOG, a release, drops every call of
// `logDebug` with the text it would have written, so none of it ships. Builds against the
// stand-in and every jest run keep them.

/** The same reading of the switch as the app's build settings. */
const switchOn = (value) => value === '1' || value === 'true';

function dropDebugLines({ types: t }) {
  const named = (node) =>
    t.isIdentifier(node, { name: 'logDebug' }) ||
    (t.isMemberExpression(node) &&
      !node.computed &&
      t.isIdentifier(node.property, { name: 'logDebug' }));
  return {
    name: 'drop-debug-lines',
    visitor: {
      CallExpression(path) {
        // `logDebug` answers nothing, so any place of a call takes `undefined` as well.
        if (named(path.node.callee))
          path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
    },
  };
}

// Jest runs modules without the bundler, whose `import()` loads a piece of the bundle; there a
// module loaded on first use is required on first use.
function requireOnImport({ template }) {
  // As the bundler gives it: an ES module as it is, any other with itself as its default.
  const load = template.expression(
    'Promise.resolve().then(() => { const m = require(SOURCE); return m && m.__esModule ? m : { ...m, default: m }; })',
  );
  return {
    name: 'require-on-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  const debugLines = api.cache.using(() => switchOn(process.env.EXPO_PUBLIC_DEBUG_LOG));
  const productionBundle = api.caller(
    (caller) => caller?.name === 'metro' && caller.isDev === false,
  );
  // Jest sets NODE_ENV to "test"; the bundler's builds never do.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(productionBundle && !debugLines ? [dropDebugLines] : []),
      ...(jest ? [requireOnImport] : []),
    ],
  };
};

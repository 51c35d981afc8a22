// Metro's default, written out so that jest's per-platform presets (android, web) transform the same way.
module.exports = function babelConfig(api) {
  const testing = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: testing ? [[importAsNamespaceRequire, { namespace: true }]] : [] };
};

// Jest runs modules as CommonJS with no loader for `import()`, so there the code split off the first
// script is required a tick later, as the browser fetches it.
function importAsNamespaceRequire({ template }) {
  // the module's namespace, as import() gives it: a CommonJS module becomes its default export
  const load = template.expression(`Promise.resolve().then(() => {
    const loaded = require(SOURCE);
    return loaded && loaded.__esModule ? loaded : { ...loaded, default: loaded };
  })`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

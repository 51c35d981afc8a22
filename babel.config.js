// Metro's default, written out so that jest's per-platform presets (android, web) transform the same way.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};

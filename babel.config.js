module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the bundle at `import()`; Jest loads modules with `require` and, without this,
    // cannot run a dynamic import at all.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

module.exports = function (api) {
  // Under jest, `import()` becomes a deferred require: the bundler splits it, Node's vm cannot run it.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};

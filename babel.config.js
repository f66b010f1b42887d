const path = require('path');

// @shopify/flash-list's build asks for the whole of react-native in one `require`, which in the
// browser brings every react-native-web export into the start bundle; there it asks instead for
// our module of the names it reads.
const flashListNames = path.join(__dirname, 'src/platform/flashListReactNative.web.ts');
function flashListReactNative({ types: t }) {
  return {
    visitor: {
      CallExpression(call) {
        const [name] = call.node.arguments;
        if (call.get('callee').isIdentifier({ name: 'require' }) && t.isStringLiteral(name)) {
          if (name.value === 'react-native' || name.value === 'react-native-web/dist/index') {
            name.value = flashListNames;
          }
        }
      },
    },
  };
}

module.exports = function (api) {
  // Under jest, `import()` becomes a deferred require: the bundler splits it, Node's vm cannot run it.
  const underJest = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
    overrides: web
      ? [{ test: /[\\/]@shopify[\\/]flash-list[\\/]dist[\\/]/, plugins: [flashListReactNative] }]
      : [],
  };
};

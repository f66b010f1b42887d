const { getDefaultConfig } = require('expo/metro-config');

const { moduleAliases } = require('./moduleAliases');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = moduleAliases[moduleName];
  if (file !== undefined) return { type: 'sourceFile', filePath: file };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

const { getDefaultConfig } = require('expo/metro-config');

const { glyphMapPattern, moduleAliases, packedGlyphMap } = require('./moduleAliases');

const config = getDefaultConfig(__dirname);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = moduleAliases[moduleName];
  if (file !== undefined) return { type: 'sourceFile', filePath: file };
  const glyphMap = glyphMapPattern.exec(moduleName);
  if (glyphMap && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'sourceFile', filePath: packedGlyphMap(glyphMap[1]) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

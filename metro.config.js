const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

const { glyphMapPattern, moduleAliases, packedGlyphMap } = require('./moduleAliases');

const config = getDefaultConfig(__dirname);

// The benchmark's second Android export swaps in the reader over the library's public entries.
const publicPhoneReader = process.env.BENCH_PUBLIC_PHONE_READER === '1';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = moduleAliases[moduleName];
  if (file !== undefined) return { type: 'sourceFile', filePath: file };
  if (
    publicPhoneReader &&
    moduleName === './mobileNumber' &&
    context.originModulePath.includes('customerContact')
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'bench/phoneReader/mobileNumber.ts'),
    };
  }
  // Phones only: in the browser each family is a chunk fetched on demand and the shared unpacker
  // would land in the chunk loaded at start.
  const glyphMap = platform === 'web' ? null : glyphMapPattern.exec(moduleName);
  if (glyphMap && context.originModulePath.includes('@expo/vector-icons')) {
    return { type: 'sourceFile', filePath: packedGlyphMap(glyphMap[1]) };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The app's console (browser or phone) is mirrored into the development server's terminal only on
// request; otherwise every request the app logs would repeat the service's request line there.
config.server.forwardClientLogs = process.env.APP_LOG === 'terminal';

module.exports = config;

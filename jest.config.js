const path = require('path');

const { glyphMapPattern, moduleAliases, packedGlyphMap } = require('./moduleAliases');

const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { configFile: path.join(__dirname, 'babel.config.js') }],
};

const virtualEnv = { '^expo/virtual/env$': '<rootDir>/test/virtualEnv.js' };

// tsconfig's path aliases (the bundler reads them from there).
const pathAliases = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

// The bundler's aliases, so tests run the very library files the app ships.
const aliases = {
  ...pathAliases,
  ...Object.fromEntries(Object.entries(moduleAliases).map(([name, file]) => [`^${name}$`, file])),
  [glyphMapPattern.source]: packedGlyphMap('$1'),
};
const nodeModuleNames = { ...virtualEnv, ...aliases };

const appTransformIgnore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|redux-persist|@mapbox/polyline|libphonenumber-js))',
];

/**
 * Four projects: the app under React Native's preset (iOS, the preset's default), the app's
 * `*.android.test.tsx` files under the Android one, and the React-free layers (with the test
 * doubles' own tests) and the reference service under plain Node.
 */
module.exports = {
  reporters: ['default', '<rootDir>/test/skipReasons.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.tsx'],
      testPathIgnorePatterns: [
        '<rootDir>/src/services/',
        '<rootDir>/src/config/',
        '\\.android\\.test\\.tsx?$',
      ],
      transformIgnorePatterns: appTransformIgnore,
      moduleNameMapper: aliases,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/*.android.test.ts?(x)'],
      transformIgnorePatterns: appTransformIgnore,
      moduleNameMapper: aliases,
    },
    {
      displayName: 'services',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/services/**/*.test.ts',
        '<rootDir>/src/config/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.js'],
      transform: nodeTransform,
      transformIgnorePatterns: ['node_modules/(?!libphonenumber-js/)'],
      moduleNameMapper: nodeModuleNames,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.js'],
      transform: nodeTransform,
      moduleNameMapper: virtualEnv,
    },
  ],
};

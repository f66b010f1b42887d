// The preset's native modules say React Native 1000.0.0, so a library that branches on the version
// takes a path no phone runs: the drawer then reaches for the deprecated InteractionManager and
// warns at every import. Say the installed version, as a phone does.
const { NativeModules } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const presetConstants = NativeModules.PlatformConstants.getConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...presetConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

require('react-native-gesture-handler/jestSetup');
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The native Google map has no module under jest; plain views stand in, with the camera method.
jest.mock('react-native-maps', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  function MapView({ ref, children, ...props }) {
    useImperativeHandle(ref, () => ({ animateToRegion: jest.fn() }), []);
    return createElement(View, props, children);
  }
  const Marker = (props) => createElement(View, props);
  const Polyline = () => null;
  return { __esModule: true, default: MapView, Marker, Polyline, PROVIDER_GOOGLE: 'google' };
});

// The app's debug log is expected noise in screen tests; tests that check it spy on console.log.
const printLine = console.log;
console.log = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[quveladelivery]')) return;
  printLine(...args);
};

// The preset's native animation module ends an animation without saying where it ended, so a value
// animated on the native side would keep its start for ever: it ends at its target, as on a phone.
const { NativeModules } = require('react-native');
NativeModules.NativeAnimatedModule.startAnimatingNode = jest.fn((_id, _node, config, onEnd) => {
  setTimeout(() => onEnd({ finished: true, value: config.toValue }), 16);
});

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

// The renderer's own cleanup (an unmount may warn too) is registered first, so it runs before the
// console check after each test.
require('@testing-library/react-native');
require('./test/consoleGuard');

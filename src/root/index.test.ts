import './index';

import { AppRegistry } from 'react-native';

it('registers the app under the name native projects start it by and under Expo’s entry name', () => {
  // A name gone from app.json would register the root as "undefined" and the native start would fail.
  expect(AppRegistry.getAppKeys()).toEqual(expect.arrayContaining(['quveladelivery', 'main']));
});

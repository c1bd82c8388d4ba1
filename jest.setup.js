/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Jest does not evaluate app.config.ts; give the app the same build settings a build would bake in.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const { buildSettings } = jest.requireActual('./app.config');
  return {
    __esModule: true,
    default: { ...actual, expoConfig: { ...actual.expoConfig, extra: { buildSettings } } },
  };
});
require('react-native-gesture-handler/jestSetup');
// The device web view has no native module under Jest; screens see a plain view in its place.
jest.mock('react-native-webview', () => {
  const { forwardRef } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef((props, ref) => jest.requireActual('react').createElement(View, { ...props, ref }));
  return { __esModule: true, WebView, default: WebView };
});

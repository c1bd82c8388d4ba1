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
// The device Facebook SDK has no native module under Jest; screens that reach it (log-in, photo
// import, app events) get inert stand-ins, and tests that look at it mock it themselves.
jest.mock('react-native-fbsdk-next', () => ({
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
  AppEventsLogger: { logEvent: jest.fn() },
  GraphRequest: jest.fn(),
  GraphRequestManager: jest.fn(() => ({ addRequest: jest.fn().mockReturnThis(), start: jest.fn() })),
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })), logOut: jest.fn() },
}));
// The device push client has no native module under Jest; tests that need one mock it themselves.
jest.mock('expo-notifications', () => ({
  getDevicePushTokenAsync: jest.fn(() => new Promise(() => {})),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  setBadgeCountAsync: jest.fn(async () => true),
}));
// The device media library has no native module under Jest; the camera-roll test mocks it itself.
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  Asset: { create: jest.fn(async () => ({})) },
}));
// Library notices that say nothing about our code: the JS stack still reaches for the deprecated
// InteractionManager, the gesture library's handlers call findNodeHandle under StrictMode, and
// screens hand callbacks to the screens they open through route parameters by design.
const libraryNotices = [
  /^InteractionManager has been deprecated/,
  /findNodeHandle.*is deprecated in StrictMode|is deprecated in StrictMode.*findNodeHandle/,
  /^Non-serializable values were found in the navigation state/,
];
function withoutLibraryNotices(write) {
  return (...args) => {
    const text = args.filter((arg) => typeof arg === 'string').join(' ');
    if (libraryNotices.some((notice) => notice.test(text))) return;
    write(...args);
  };
}
console.warn = withoutLibraryNotices(console.warn);
console.error = withoutLibraryNotices(console.error);
// Unit tests have no network: a request nobody stubbed fails at once instead of reaching for the
// platform's fetch after the test has ended.
global.fetch = jest.fn(() => Promise.reject(new Error('No network in unit tests')));

import { configure } from '@testing-library/react-native';

// A cold first run on a fresh machine transforms a lot; give async helpers room.
configure({ asyncUtilTimeout: 5000 });

jest.mock('./src/platform/preferences', () => ({
  preferences: require('./src/platform/fakes').fakePreferences,
}));
jest.mock('./src/platform/secureStore', () => ({
  secureStore: require('./src/platform/fakes').fakeSecureStore,
}));
jest.mock('./src/platform/clipboard', () => ({
  clipboard: require('./src/platform/fakes').fakeClipboard,
}));
jest.mock('./src/platform/urlLauncher', () => ({
  urlLauncher: require('./src/platform/fakes').fakeUrlLauncher,
}));
jest.mock('./src/platform/notifications', () => ({
  notifications: require('./src/platform/fakes').fakeNotifications,
}));
jest.mock('./src/platform/fileShare', () => ({
  fileShare: require('./src/platform/fakes').fakeFileShare,
}));
jest.mock('./src/platform/appInfo', () => ({
  appInfo: require('./src/platform/fakes').fakeAppInfo,
}));
jest.mock('./src/platform/deviceInfo', () => ({
  deviceInfo: require('./src/platform/fakes').fakeDeviceInfo,
}));
jest.mock('./src/platform/deviceLocation', () => ({
  deviceLocation: require('./src/platform/fakes').fakeDeviceLocation,
}));
jest.mock('./src/platform/deviceLocale', () => ({
  deviceLocale: require('./src/platform/fakes').fakeDeviceLocale,
}));
jest.mock('./src/platform/lifecycle', () => ({
  lifecycle: require('./src/platform/fakes').fakeLifecycle,
}));
jest.mock('./src/platform/keyboardFocus', () => ({
  keyboardFocus: require('./src/platform/fakes').fakeKeyboardFocus,
}));
jest.mock('./src/platform/contentLanguage', () => ({
  contentLanguage: require('./src/platform/fakes').fakeContentLanguage,
}));
// The Android channel fails without its native module; tests talk to the simulated overlay.
jest.mock('./src/platform/overlayChannel', () => ({
  ...jest.requireActual('./src/platform/overlayChannel'),
  overlayChannel: require('./src/platform/fakes').fakeOverlayChannel,
}));

// MapLibre Native needs its native views; tests draw the map's stand-in.
jest.mock('./src/platform/mapView', () => require('./src/platform/fakeMapView'));

beforeEach(() => {
  require('./src/platform/fakeMapView').resetFakeMap();
  require('./src/ui/map/mapMemory').resetMapMemory();
  require('./src/ui/map/mapCamera').resetMapCameras();
  require('./src/platform/fakes').resetPlatformFakes();
  require('./src/platform/simulatedOverlay').simulatedOverlay.reset();
  // The app's one position store: a copy or teleport in one test is no origin for the next.
  require('./src/ui/position/positionStore').positionStore.reset();
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

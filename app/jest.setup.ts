jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Fonts count as loaded, so icons render at once instead of updating after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Animation and gesture libraries run on native threads; their own test doubles stand in for them.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// The device's key-value store, kept in memory for each test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-video needs its native module as soon as it is imported: tests get the video wrapper's
// stand-in, whose players load only when a test says so.
jest.mock('./src/core/platform/video', () => require('./src/testing/fakeVideo').fakeVideoWrapper());

// react-native-maps draws with native views only: tests get the map wrapper's stand-in.
jest.mock('./src/core/platform/TrackingMapView', () => require('./src/testing/fakeMap').fakeTrackingMapWrapper());

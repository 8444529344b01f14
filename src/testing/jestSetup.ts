// Async storage and the secure store are always swapped for fakes through PlatformProvider;
// the real modules still need their jest doubles to load.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

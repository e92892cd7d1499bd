/* Native modules are mocked at the platform seam with the libraries' own jest mocks. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/* A promise rejection nobody handles fails the run. */
process.on('unhandledRejection', (reason) => {
  throw reason;
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

/* expo-intent-launcher's own mock answers its native module; the call the app makes is watched here. */
jest.mock('expo-intent-launcher', () => {
  const actual = jest.requireActual('expo-intent-launcher');
  return { ...actual, startActivityAsync: jest.fn((...args) => actual.startActivityAsync(...args)) };
});

/* netinfo's own mock; the listeners it is given are kept, so a test can report a change of network. */
jest.mock('@react-native-community/netinfo', () => {
  const mock = require('@react-native-community/netinfo/jest/netinfo-mock.js');
  const listeners = new Set();
  mock.addEventListener.mockImplementation((listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  });
  mock.testListeners = listeners;
  return mock;
});

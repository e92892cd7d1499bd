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

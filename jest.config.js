/**
 * Unit and page tests beside the code; the stand-in back end's tests in demo/. The phone code runs
 * twice, once as iOS and once as Android (jest-expo's platform presets); the stand-in back end and
 * the scripts run once, on the iOS side.
 */
const common = {
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json)',
  ],
  // LLGL and DZGL ship as @1x/@2x/@3x families without a plain file.
  moduleNameMapper: { '^(.*/lib/assets/images/(?:LLGL|DZGL))\\.png$': '$1@1x.png' },
};

module.exports = {
  testTimeout: 20000,
  projects: [
    { ...common, displayName: 'ios', preset: 'jest-expo/ios', roots: ['<rootDir>/src', '<rootDir>/demo', '<rootDir>/scripts'] },
    { ...common, displayName: 'android', preset: 'jest-expo/android', roots: ['<rootDir>/src'] },
  ],
};

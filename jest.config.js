/** Unit and page tests beside the code; the stand-in back end's tests in demo/. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/demo', '<rootDir>/scripts'],
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.js'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|lossless-json)',
  ],
  // LLGL and DZGL ship as @1x/@2x/@3x families without a plain file.
  moduleNameMapper: { '^(.*/lib/assets/images/(?:LLGL|DZGL))\\.png$': '$1@1x.png' },
  testTimeout: 20000,
};

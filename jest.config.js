// Runs the Jest tests under Expo's Android preset, leaves e2e/ to Playwright, and has Babel
// transform the listed React Native and Expo packages despite node_modules.
module.exports = {
  preset: 'jest-expo/android',
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|@material/material-color-utilities))',
  ],
};

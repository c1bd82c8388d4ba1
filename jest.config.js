const esModules = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'immer',
  'react-redux',
  'redux',
  '@reduxjs/toolkit',
  'reselect',
  'html-entities',
].join('|');

module.exports = {
  // Room for the first test of a file, which pays for loading its modules, on a busy machine.
  // Timing rules are tested with fake timers, so no test waits this long when it passes.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      transformIgnorePatterns: [`node_modules/(?!(${esModules}))`],
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver', '<rootDir>/bench'],
      testMatch: ['**/__tests__/**/*.test.ts'],
      transform: { '\\.(ts|js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};

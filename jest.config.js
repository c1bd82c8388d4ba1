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
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/jest.setup.js'],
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

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Several suites talk to real servers on loopback; a loaded CI machine needs the headroom.
  testTimeout: 20000,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  // After the framework: the setup also fails a test that prints an unexpected console.error.
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testEnvironment: '<rootDir>/test/environment.js',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // Packages that ship untranspiled ESM or TypeScript; matched as name prefixes.
  transformIgnorePatterns: [
    'node_modules/(?!(' +
      [
        '(jest-)?react-native',
        '@react-native(-community)?',
        'expo(nent)?',
        '@expo(nent)?/.*',
        '@expo-google-fonts/.*',
        'react-navigation',
        '@react-navigation/.*',
        'react-redux',
        '@reduxjs/toolkit',
        'redux',
        '@redux-saga/.*',
        'immer',
        'reselect',
        '@native-html/.*',
        'stringify-entities',
        'character-entities-html4',
        'character-entities-legacy',
      ].join('|') +
      '))',
  ],
};

/**
 * What each device platform's run shares. `jest-expo/ios` and `jest-expo/android` resolve
 * `.ios`/`.android` files and set `Platform.OS`, so a branch for either platform is run; the web
 * build has its own suite in the browser (e2e/).
 * @type {import('jest').Config}
 */
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  // After the framework: the setup also fails a test that prints an unexpected console.error
  // or console.warn.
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
        'redux',
        '@redux-saga/.*',
        'reselect',
        '@native-html/.*',
        'stringify-entities',
        'character-entities-html4',
        'character-entities-legacy',
      ].join('|') +
      '))',
  ],
};

const platform = (name) => ({ ...shared, preset: `jest-expo/${name}`, displayName: name });

/** @type {import('jest').Config} */
module.exports = {
  // Several suites talk to real servers on loopback; a loaded CI machine needs the headroom.
  testTimeout: 20000,
  // The benchmarks (bench/jest.config.js) take the first one alone.
  projects: [platform('ios'), platform('android')],
};

const fs = require('node:fs');
const path = require('node:path');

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
  // Reanimated 4.7 resolves its own mock entry points under Jest.
  resolver: 'react-native-reanimated/jest/resolver',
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
        '@sentry/.*',
        'stringify-entities',
        'character-entities-html4',
        'character-entities-legacy',
      ].join('|') +
      '))',
  ],
};

const platform = (name, only) => ({
  ...shared,
  preset: `jest-expo/${name}`,
  displayName: name,
  ...(only && { testMatch: only.map((file) => `<rootDir>/${file}`) }),
});

/** Every file under `dir` (a path from the project's root), as a path from the root. */
function filesUnder(dir) {
  return fs.readdirSync(path.join(module.path, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * The tests of the modules that branch on the platform (`Platform.OS`, `Platform.select`, an
 * `.android`/`.ios` file): the module's own test beside it, or, for a part of a page, the tests
 * that draw that page. Everything else runs the same on both platforms, so once is enough.
 */
function platformBranchTests() {
  const files = filesUnder('src');
  const tests = files.filter((file) => /\.test\.tsx?$/.test(file));
  const branching = files.filter(
    (file) =>
      /\.tsx?$/.test(file) &&
      !/\.(test|web)\.tsx?$/.test(file) &&
      (/\.(android|ios)\.tsx?$/.test(file) ||
        /\bPlatform\.(OS|select)\b/.test(fs.readFileSync(path.join(module.path, file), 'utf8'))),
  );
  const chosen = new Set();
  for (const file of branching) {
    const stem = file.replace(/(\.(android|ios))?\.tsx?$/, '');
    const own = tests.filter((test) => test.replace(/\.test\.tsx?$/, '') === stem);
    const page = /^src\/pages\/[^/]+\//.exec(file)?.[0];
    const drawn = tests.filter((test) => page && test.startsWith(page) && test.endsWith('.tsx'));
    const chosenForIt = own.length > 0 || !page ? own : drawn;
    chosenForIt.forEach((test) => chosen.add(test));
  }
  return [...chosen].sort();
}

/** @type {import('jest').Config} */
module.exports = {
  // Several suites talk to real servers on loopback; a loaded CI machine needs the headroom.
  testTimeout: 20000,
  // The benchmarks (bench/jest.config.js) take the first one alone.
  projects: [platform('ios'), platform('android', platformBranchTests())],
};

/** Benchmarks run under the app's Jest setup (same transforms and mocks), one file at a time. */
const { projects, testTimeout } = require('../jest.config');

module.exports = {
  ...projects[0],
  testTimeout,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/bench/**/*.bench.tsx'],
  maxWorkers: 1,
};

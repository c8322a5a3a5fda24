/** Benchmarks run under the app's Jest setup (same transforms and mocks), one file at a time. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/bench/**/*.bench.tsx'],
  maxWorkers: 1,
};

// The benchmarks run through Jest for its TypeScript and React Native set-up; only bench/*.bench.ts
// files match, so `npm test` never runs them.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.bench.ts'],
  testTimeout: 30 * 60 * 1000,
  // One file at a time: benchmarks side by side would time each other.
  maxWorkers: 1,
};

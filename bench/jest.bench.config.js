// The benchmarks run the app's own code (expo-sqlite on the better-sqlite3 adapter, axios' XHR
// build over xhr2, the AsyncStorage mock) exactly as the jest setup wires it for the tests.
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  // Relative to this file's folder: the repository root.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/android/'],
  // A whole catalogue size runs inside one test: five pairs at 20,000 products take 10 minutes.
  testTimeout: 30 * 60 * 1000,
};

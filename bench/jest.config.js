// Benchmarks run in the app's Jest project (same preset, module map and setup) but only from
// bench/, so the test command never picks them up.
const path = require('node:path');

const main = require('../jest.config.js');

const app = main.projects.find((project) => project.displayName === 'app');

const rootDir = path.resolve(__dirname, '..');

module.exports = {
  rootDir,
  testTimeout: 600_000,
  projects: [
    {
      ...app,
      rootDir,
      displayName: 'bench',
      roots: ['<rootDir>/bench'],
      testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
      modulePathIgnorePatterns: ['<rootDir>/bench/.build/'],
    },
  ],
};

// The helper benchmark runs the app's modules the way the app's own Jest project does.
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/helpers.bench.ts'],
  testTimeout: 600_000,
};

// Benchmark infrastructure: the list page has no node_modules of its own and builds the app's
// own sources with the app's installed packages.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const appModules = path.join(appRoot, 'node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [appModules, path.join(appRoot, 'src')];
config.resolver.nodeModulesPaths = [appModules];

module.exports = config;

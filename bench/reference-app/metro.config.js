// This folder has no node_modules of its own: it builds against the app's installed packages,
// so both bundles come from the same versions and the same toolchain.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appModules = path.resolve(__dirname, '../../node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [appModules];
config.resolver.nodeModulesPaths = [appModules];

module.exports = config;

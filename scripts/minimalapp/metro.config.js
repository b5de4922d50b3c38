// The browser benchmark's bare entry: Expo's Metro defaults, as the app has
// them, with the packages of the app's own node_modules.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [appRoot];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];

module.exports = config;

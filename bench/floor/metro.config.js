// The floor has no packages of its own: it resolves the app's node_modules two levels up,
// which Metro must be told to watch.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(__dirname, '..', '..', 'node_modules')];

module.exports = config;

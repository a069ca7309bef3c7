// Learn more: the default Expo metro config, plus the asset kinds the app ships.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads a .wasm file.
config.resolver.assetExts.push('wasm');
// The terrain page Android shows in a web view ships as an asset (tools/build_terrain_page.mjs).
config.resolver.assetExts.push('html');

module.exports = config;

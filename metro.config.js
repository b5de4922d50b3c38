// Metro: Expo's defaults, and CanvasKit's WebAssembly file shipped as an asset
// of the web build (the 360-degree tour draws with Skia on CanvasKit there).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;

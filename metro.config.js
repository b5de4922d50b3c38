// Metro: Expo's defaults, and CanvasKit's WebAssembly file shipped as an asset
// of the web build (the 360-degree tour draws with Skia on CanvasKit there).
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

const gestureHandlerDir = `${path.sep}node_modules${path.sep}react-native-gesture-handler${path.sep}`;
const noReanimated = path.join(__dirname, 'metro', 'noreanimated.js');
const stackDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const stackInteractions = path.join(__dirname, 'metro', 'stackinteractions.js');

// In the browser the gesture handler never takes its Reanimated path (every
// gesture of the app runs its callbacks on the JS thread, `.runOnJS(true)`),
// yet it asks for Reanimated when it loads. Answering it an empty module keeps
// Reanimated out of the gesture handler's chunk: Reanimated then comes only
// with the tour's chunk, which uses it, instead of landing in a chunk shared
// by both and fetched at start.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(gestureHandlerDir)
  ) {
    return { type: 'sourceFile', filePath: noReanimated };
  }
  // The stack's cards reach InteractionManager through `import * as ReactNative`,
  // which on the web is all of react-native-web: they get that one module.
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(stackDir)
  ) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// Production bundles evaluate a module when it is first used, not when the
// module that imports it starts: code that only later screens reach is parsed
// but never compiled or run at start.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

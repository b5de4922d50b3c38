/**
 * The icon sets the app draws with, and the package's helpers for making
 * others. Metro answers the app's `@expo/vector-icons` imports with this module
 * (metro.config.js): the package's entry brings all fifteen sets, each with
 * its glyph map, and the bundler keeps every module that is imported, used or
 * not. A set the app starts to use is added here (a test checks that every
 * name the app imports is).
 */
export { default as createIconSet } from '@expo/vector-icons/createIconSet';
export { default as createIconSetFromFontello } from '@expo/vector-icons/createIconSetFromFontello';
export { default as createIconSetFromIcoMoon } from '@expo/vector-icons/createIconSetFromIcoMoon';
export { default as createMultiStyleIconSet } from '@expo/vector-icons/createMultiStyleIconSet';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';

// Expo's Metro configuration, with WOFF2 fonts served as assets (the web build's fonts).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// Expo's transformer, with the PDF writer's font engine made to decode data it may never need on
// first use (scripts/web/fontkitLazyData.js).
config.transformer.babelTransformerPath = require.resolve('./scripts/web/metroTransformer.js');

// Inline requires: a module runs when what it exports is first used, not when the bundle starts,
// so the splash is drawn before the code behind the navigation map has run (a third less time to
// the first paint on the web). Modules whose import alone must do something are imported for
// that alone (`import './x'`), which stays eager, and the start-up steps in index.ts are explicit
// calls.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;

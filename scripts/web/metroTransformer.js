// Expo's Babel transformer, with the font engine's bundle rewritten first (fontkitLazyData.js).
const upstream = require('@expo/metro-config/babel-transformer');

const { FONTKIT_BUNDLE, lazyFontkitData } = require('./fontkitLazyData');

// Bumped when the rewrite changes, so Metro's cache does not keep the old output.
const REWRITE_VERSION = 'fontkit-lazy-data-2';

module.exports = {
  ...upstream,
  transform(props) {
    if (!FONTKIT_BUNDLE.test(props.filename)) return upstream.transform(props);
    return upstream.transform({ ...props, src: lazyFontkitData(props.src) });
  },
  getCacheKey(...args) {
    const base = typeof upstream.getCacheKey === 'function' ? upstream.getCacheKey(...args) : '';
    return `${base}:${REWRITE_VERSION}`;
  },
};

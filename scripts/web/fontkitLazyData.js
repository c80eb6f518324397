// The font engine's bundle (fontkit, which the web build's PDF writer uses) decodes its WOFF2
// decompressor's dictionary, about 120 KB through its own Brotli decoder, the moment its module
// runs: some 25 ms of a first PDF on a desktop, more on a phone. The writer embeds TrueType faces
// and never decompresses WOFF2, so the dictionary is decoded on first use instead. Used by the web
// build's transformer (metroTransformer.js) and by the PDF bench, on the ES and UMD builds alike.

const FONTKIT_BUNDLE = /@pdf-lib[\\/]fontkit[\\/]dist[\\/]fontkit\.(es|umd)\.js$/;

const EAGER_INIT = 'dictionary.init(BrotliDecompressBuffer);';
const WORD_COPY = 'dst[idx++] = dictionary.dictionary[word + i];';

const count = (source, text) => source.split(text).length - 1;

/** The bundle's source with the dictionary decoded when a word is first copied from it. */
function lazyFontkitData(source) {
  // A bundle that no longer reads this way fails the build rather than staying eager unseen.
  if (count(source, EAGER_INIT) !== 1 || count(source, WORD_COPY) !== 1)
    throw new Error('fontkit bundle changed: its dictionary is no longer decoded as expected');
  return source
    .replace(
      EAGER_INIT,
      'function brotliDictionary() {\n' +
        '  if (!dictionary.dictionary) dictionary.init(BrotliDecompressBuffer);\n' +
        '  return dictionary.dictionary;\n' +
        '}',
    )
    .replace(WORD_COPY, 'dst[idx++] = brotliDictionary()[word + i];');
}

module.exports = { FONTKIT_BUNDLE, lazyFontkitData };

// The font engine's bundle (fontkit, which the web build's PDF writer uses) decodes data it may
// never need the moment its module runs: its WOFF2 decompressor's dictionary, about 120 KB through
// its own Brotli decoder (some 25 ms of a first PDF on a desktop, more on a phone), and the state
// machine of its Indic shaper (about 8 ms). The writer embeds TrueType faces and shapes Arabic and
// Latin text, so both are decoded on first use instead. Used by the web build's transformer
// (metroTransformer.js) and by the PDF bench, on the ES and UMD builds alike.

const FONTKIT_BUNDLE = /@pdf-lib[\\/]fontkit[\\/]dist[\\/]fontkit\.(es|umd)\.js$/;

// Each rewrite must find its text exactly once.
const REWRITES = [
  // The dictionary, decoded when a word is first copied from it.
  [
    'dictionary.init(BrotliDecompressBuffer);',
    'function brotliDictionary() {\n' +
      '  if (!dictionary.dictionary) dictionary.init(BrotliDecompressBuffer);\n' +
      '  return dictionary.dictionary;\n' +
      '}',
  ],
  ['dst[idx++] = dictionary.dictionary[word + i];', 'dst[idx++] = brotliDictionary()[word + i];'],
  // The Indic state machine, built when Indic syllables are first looked for.
  [
    /var indicMachine = (JSON\.parse\([^\n]*\));/,
    'var indicMachineData = function () {\n  return $1;\n};',
  ],
  [
    'var stateMachine = new dfa(indicMachine);',
    'var indicMachine = null;\n' +
      'function indicStateMachine() {\n' +
      '  return indicMachine || (indicMachine = new dfa(indicMachineData()));\n' +
      '}',
  ],
  [
    'stateMachine.match(glyphs.map(indicCategory))',
    'indicStateMachine().match(glyphs.map(indicCategory))',
  ],
];

const count = (source, pattern) =>
  typeof pattern === 'string'
    ? source.split(pattern).length - 1
    : (source.match(new RegExp(pattern.source, 'g')) ?? []).length;

/** The bundle's source with that data decoded on first use. */
function lazyFontkitData(source) {
  return REWRITES.reduce((rewritten, [pattern, replacement]) => {
    // A bundle that no longer reads this way fails the build rather than staying eager unseen.
    const found = count(rewritten, pattern);
    if (found !== 1) throw new Error(`fontkit bundle changed: ${pattern} found ${found} times`);
    // A string pattern is replaced as it is (no "$" patterns in its replacement).
    return typeof pattern === 'string'
      ? rewritten.replace(pattern, () => replacement)
      : rewritten.replace(pattern, replacement);
  }, source);
}

module.exports = { FONTKIT_BUNDLE, lazyFontkitData };

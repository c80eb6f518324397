const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Feature folders meet only through each other's index.ts; what two of them share moves down into
// the kit (src/ui) or the layers below it. A feature's links.ts is its second door: addresses and
// names small enough to share without bringing the feature's screens into another chunk.
const FEATURES = ['account', 'auth', 'catalog', 'certificates', 'cv', 'onboarding', 'push'];
const featureZones = FEATURES.flatMap((target) =>
  FEATURES.filter((from) => from !== target).map((from) => ({
    target: `./src/${target}`,
    from: `./src/${from}`,
    except: ['./index.ts', './links.ts'],
    message: `Import '@/${from}' (its index.ts) or move what is shared into src/ui.`,
  })),
);

// Screens press through the kit's controls (Button, Choice, SegmentedTabs, Backdrop), which hold
// the 44-point target, the pressed and busy states and one press at a time. A raw Pressable is
// left only where a card or a photo is itself the thing pressed, and in the screens listed with
// their reason until they move over.
const RAW_PRESSABLE_ALLOWED = [
  // Cards and photos pressed whole.
  'src/catalog/packages/CoursesScreen.tsx',
  'src/catalog/packages/SubCoursesScreen.tsx',
  'src/catalog/home/ActivityCard.tsx',
  'src/catalog/home/HeroSlider.tsx',
  'src/catalog/gallery/PhotoTile.tsx',
  'src/catalog/training/courseTabs/MediaTab.tsx',
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'backoffice/node_modules/*',
      'backoffice/data/*',
      'node_modules/*',
      'test-results/*',
      'e2e/artifacts/*',
      '.tmp/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // Metro picks a module's `.native` file on Android and its `.web` one in the browser; a
      // module that has only those two is found through its native file.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.d.ts', '.js', '.json'],
        },
        node: true,
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { prefer: 'type-imports' }],
      'import/no-cycle': 'error',
      // Ports resolve by platform suffix, which tsc checks for both platforms.
      'import/no-unresolved': ['error', { ignore: ['^@/platform/'] }],
      'import/no-restricted-paths': ['error', { zones: featureZones }],
    },
  },
  {
    // App code never reaches into test helpers.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/testing/**',
      'src/**/fake.ts',
      'src/**/fake.tsx',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@/testing/*', '**/fake'] }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: [
      'src/ui/**',
      'src/platform/**',
      'src/**/*.test.tsx',
      'src/**/testing/**',
      ...RAW_PRESSABLE_ALLOWED,
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Pressable|TouchableOpacity|TouchableHighlight|TouchableWithoutFeedback)$/]",
          message:
            'Use the kit: Button (or Choice, SegmentedTabs, Backdrop) from src/ui. A raw Pressable is for a card or a photo pressed whole.',
        },
      ],
    },
  },
]);

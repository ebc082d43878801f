import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';

const platformMessage = 'Reach the platform through src/platform/.';

// The phone's facilities live behind src/platform/; nothing else may reach them directly.
const platformOnly = {
  'no-restricted-imports': [
    'error',
    {
      paths: [
        {
          name: 'react-native',
          importNames: ['Platform', 'StatusBar', 'Dimensions'],
          message: platformMessage,
        },
      ],
      patterns: [
        { group: ['expo-*', 'expo', '@expo/*'], message: platformMessage },
        {
          group: ['leaflet', 'react-native-maps'],
          message: 'Reach the map through src/platform/.',
        },
        // Persistence has one entry; its start step alone is imported on its own, by the page's
        // own file, which would otherwise carry the restore and the writer too.
        {
          group: ['**/state/persistence/*', '!**/state/persistence/start'],
          message: 'Import persistence from its entry, src/state/persistence.',
        },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    { name: 'navigator', message: platformMessage },
    { name: 'window', message: platformMessage },
    { name: 'indexedDB', message: platformMessage },
    { name: 'document', message: platformMessage },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'crypto', property: 'subtle', message: platformMessage },
  ],
};

// The layers of the app, lowest first. A file may import from its own layer and the ones below;
// features may use each other's slices and effects, and import/no-cycle keeps those acyclic.
const LAYERS = [
  ['platform', 'lib'],
  ['services'],
  ['state', 'navigation', 'theme', 'components'],
  ['account', 'content', 'radar', 'search', 'messaging', 'notifications'],
  ['root'],
];
const folders = (names) => names.map((name) => `./src/${name}`);
const layerZones = LAYERS.flatMap((layer, level) => {
  const above = LAYERS.slice(level + 1).flat();
  return above.length === 0
    ? []
    : [
        {
          target: folders(layer),
          from: folders(above),
          message: 'Imports point down: a lower layer never imports a higher one.',
        },
      ];
});
// A feature uses another feature's slices, selectors and effects (.ts), never its screens or
// components (.tsx): it opens a screen by route name, and a component two features draw lives in
// src/components/.
const FEATURES = LAYERS[3];
const featureZones = FEATURES.map((feature) => ({
  target: `./src/${feature}`,
  from: FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}/**/*.tsx`),
  message:
    "A feature opens another feature's screen by route name and shares components through " +
    'src/components/; it imports only slices and effects of another feature.',
}));
// The map is one facility: the rest of the app reaches it through `platform/mapView` (and
// `platform/mapPreload`), never through the pieces of its web twin.
const mapParts = {
  target: folders(LAYERS.flat().filter((name) => name !== 'platform')),
  from: './src/platform/map{Callout,Layers,Library,Markers,Picture}.web.*',
  message: 'Reach the map through platform/mapView; its web pieces serve the web twin only.',
};
const zones = [
  ...layerZones,
  ...featureZones,
  mapParts,
  // The neutral helpers sit beside the platform layer and need nothing of it.
  { target: './src/lib', from: './src/platform', message: 'src/lib stays free of the platform.' },
  // The test kits serve tests only.
  { target: './src', from: './src/test', message: 'Only tests use the kits in src/test/.' },
  { target: './src', from: './service', message: 'The app talks to the service over the wire.' },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-empty/',
      'dist-tiles/',
      '.expo/',
      'e2e/screenshots/',
      'bench/out/',
      'test-results/',
      'playwright-report/',
      '**/*.js',
      '!eslint.config.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    settings: {
      // Without a TypeScript parser and resolver the import rules silently skip every .ts file.
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import/resolver': {
        typescript: {
          project: './tsconfig.web.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
        },
      },
      'import/ignore': ['node_modules'],
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-cycle': ['error', { maxDepth: Infinity }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'require-yield': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/**/*.test.{ts,tsx}'],
    plugins: { import: importPlugin },
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    // A number written as a font size is drawn in px on the web, deaf to the reader's font size.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/test/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.fake.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'Property:matches([key.name=/^(fontSize|lineHeight)$/], [key.value=/^(fontSize|lineHeight)$/])' +
            ":not([value.callee.name='textSize'])",
          message: 'Give font sizes and line heights through textSize (src/theme/textSize.ts).',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: platformOnly,
  },
  {
    files: ['index.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The slices are in the code the app starts with (the store is built at once), and the
    // schemas their types come from bring valibot: a slice takes those types only.
    files: ['src/**/*Slice.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'valibot',
                '**/*Answer',
                '**/*Answers',
                '**/answerSchemas',
                '**/recordSchemas',
              ],
              allowTypeImports: true,
              message: 'A slice imports the schemas as types only: valibot stays out of the start.',
            },
          ],
        },
      ],
    },
  },
  {
    // Playwright's fixtures take `{}` for no dependencies and hand values on through `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
);

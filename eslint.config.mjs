import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';

// The phone's facilities live behind src/platform/; nothing else may reach them directly.
const platformOnly = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['expo-*', 'expo', '@expo/*'],
          message: 'Reach the platform through src/platform/.',
        },
        {
          group: ['leaflet', 'react-native-maps'],
          message: 'Reach the map through src/platform/.',
        },
      ],
    },
  ],
  'no-restricted-globals': [
    'error',
    { name: 'navigator', message: 'Reach the platform through src/platform/.' },
    { name: 'window', message: 'Reach the platform through src/platform/.' },
    { name: 'indexedDB', message: 'Reach the platform through src/platform/.' },
    { name: 'document', message: 'Reach the platform through src/platform/.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'crypto', property: 'subtle', message: 'Reach the platform through src/platform/.' },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-empty/',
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
      'import/resolver': { node: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'] } },
      'import/ignore': ['node_modules'],
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-cycle': ['error', { maxDepth: 10 }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'require-yield': 'off',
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
);

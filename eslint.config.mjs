import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const noReact = {
  patterns: [
    {
      group: ['react', 'react-*', 'react-native', 'react-native-*', '@react-*/*', 'expo-*'],
      message: 'services and config stay free of React and the platform.',
    },
  ],
};

/** The app's layers, lowest first: import lines from the layers sort in this order. */
const layers = [
  'theme',
  'components',
  'config',
  'services',
  'platform',
  'navigation',
  'store',
  'screens',
  'root',
];
// The pattern spans the whole path (and the \u0000 that marks a type import), so that
// simple-import-sort's longest-match rule keeps the layer order.
const fromLayer = (folder) => `^(\\.\\./)+(src/)?${folder}(/.*)?\\u0000?$`;
const importGroups = [
  ['^\\u0000'],
  ['^node:'],
  ['^@?\\w'],
  ['^'],
  [...layers.map(fromLayer), fromLayer('test'), '^\\.'],
];

const lowerLayers = {
  patterns: [
    {
      regex: '(^|/)(screens|services)(/|$)',
      message: 'components and theme sit below screens and services and never import them.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', '*.mjs', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node, ...globals.browser, ...globals.jest },
    },
    plugins: {
      'react-hooks': reactHooks,
      'simple-import-sort': simpleImportSort,
      'import-x': importX,
    },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': ['error', { groups: importGroups }],
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': 'error',
    },
  },
  {
    files: ['src/services/**', 'src/config/**'],
    rules: { 'no-restricted-imports': ['error', noReact] },
  },
  {
    files: ['src/components/**', 'src/theme/**'],
    rules: { 'no-restricted-imports': ['error', lowerLayers] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'server/**', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  { files: ['**/*.js'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  prettier,
);

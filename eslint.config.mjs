import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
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
  'features',
  'screens',
  'root',
  'assets',
];
// The pattern spans the whole path (and the \u0000 that marks a type import), so that
// simple-import-sort's longest-match rule keeps the layer order.
const fromLayer = (folder) => `^(@/|(\\.\\./)+(src/)?)${folder}(/.*)?\\u0000?$`;
const importGroups = [
  ['^\\u0000'],
  ['^node:'],
  ['^@?\\w'],
  ['^'],
  [...layers.map(fromLayer), '^@test(/.*)?\\u0000?$', fromLayer('test'), '^\\.'],
];

const lowerLayers = {
  patterns: [
    {
      regex: '(^|/)(features|screens|services)(/|$)',
      message:
        'components and theme sit below features, screens and services and never import them.',
    },
  ],
};

// Every other layer reaches the services through their front door, src/services/index.ts.
const servicesFrontDoor = {
  patterns: [
    {
      regex: '(^|/)services/.',
      caseSensitive: true,
      message: 'import services through their front door (src/services), not a file inside it.',
    },
  ],
};

// React Native's touchables; jsx-a11y checks their ARIA props as it would a button's.
const touchables = [
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
];
const touchableName = `/^(${touchables.join('|')})$/`;
const touchable = `JSXOpeningElement[name.name=${touchableName}]:not(:has(JSXSpreadAttribute))`;
const roleMissing = {
  selector: `${touchable}:not(:has(JSXAttribute[name.name='role']))`,
  message: 'A touchable needs a role, or screen readers cannot say what it is.',
};
// A touchable whose own texts say what it does is labelled by them on phones and in the browser.
const labelMissing = {
  selector: `JSXElement:has(> ${touchable}:not(:has(JSXAttribute[name.name='aria-label']))):not(:has(JSXOpeningElement[name.name='Text']))`,
  message:
    'A touchable needs an aria-label or a text of its own, or screen readers cannot say what it is.',
};

// Text sizes and colours come from the theme's scale and palette, so each is written once.
const themeLiterals = [
  {
    selector: "Property[key.name='fontSize'] > Literal",
    message: 'Take a font size from FontSize of the theme.',
  },
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*|transparent)$/]',
    message: 'Take a colour from Palette or Colors of the theme.',
  },
];
const themed = ['src/**/*.ts', 'src/**/*.tsx'];
const themeOwn = ['src/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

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
    files: ['src/**/*.tsx'],
    plugins: { 'jsx-a11y': jsxA11y },
    settings: {
      'jsx-a11y': { components: Object.fromEntries(touchables.map((name) => [name, 'button'])) },
    },
    rules: {
      'jsx-a11y/aria-props': 'error',
      'jsx-a11y/aria-proptypes': 'error',
      'jsx-a11y/aria-role': 'error',
      'jsx-a11y/role-has-required-aria-props': 'error',
      'jsx-a11y/role-supports-aria-props': 'error',
      'no-restricted-syntax': ['error', roleMissing, labelMissing, ...themeLiterals],
    },
  },
  {
    files: themed,
    ignores: ['**/*.tsx', ...themeOwn],
    rules: { 'no-restricted-syntax': ['error', ...themeLiterals] },
  },
  {
    files: themeOwn,
    rules: { 'no-restricted-syntax': ['error', roleMissing, labelMissing] },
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
    files: ['src/**'],
    // The services' own files import each other; the layers below them import none of them.
    ignores: ['src/services/**', 'src/config/**', 'src/components/**', 'src/theme/**'],
    rules: { 'no-restricted-imports': ['error', servicesFrontDoor] },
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

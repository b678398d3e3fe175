import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// A rule of both src/ and the base kit: a second no-restricted-imports entry would replace the first.
const devicePluginsOnlyInPlatform = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capawesome/*',
    '@capawesome-team/*',
    '@aparajita/*',
  ],
  message: 'Device plugins are reached only through src/platform.',
};

/**
 * The folders of src/ from the bottom up. Each imports only the folders below it; the navigator
 * (framework) also keeps off platform and gets the device facilities it needs handed in.
 */
const layers = [
  { folder: 'core', below: [] },
  { folder: 'platform', below: ['core'] },
  { folder: 'framework', below: ['core'] },
  { folder: 'orvik_base', below: ['core', 'platform', 'framework'] },
  { folder: 'tolvar', below: ['core', 'platform', 'framework', 'orvik_base'] },
];

const order = layers.map((l) => l.folder).join(', ');

/** One entry per folder: its layer rule, with the device-plugin rule everywhere but platform. */
const layerZones = layers.map(({ folder, below }) => {
  const above = layers.map((l) => l.folder).filter((f) => f !== folder && !below.includes(f));
  const patterns = [];
  if (above.length > 0)
    patterns.push({
      regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
      message: `src/${folder} imports ${below.length > 0 ? `only ${below.join(', ')}` : 'no other folder'} (the layers from the bottom up: ${order}).`,
    });
  if (folder !== 'platform') patterns.push(devicePluginsOnlyInPlatform);
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
});

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'bench/out',
      'e2e/screenshots',
      'node_modules',
      'android',
      'ios',
      'coverage',
      '.ci',
      'test-results',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Off outside src/; the entries below set the import rules of src/ and of each of its folders.
      'no-restricted-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [devicePluginsOnlyInPlatform],
        },
      ],
    },
  },
  {
    // Every line is printed through the printer, which masks secrets and knows the release build.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/printer.ts'],
    rules: { 'no-console': 'error' },
  },
  ...layerZones,
);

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
      // The base kit never reaches into the app.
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
  {
    files: ['src/orvik_base/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/tolvar/**', '**/tolvar'], message: 'orvik_base never imports the app.' },
            devicePluginsOnlyInPlatform,
          ],
        },
      ],
    },
  },
);

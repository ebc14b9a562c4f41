/*
 * Lints the project with the recommended JavaScript and TypeScript rules plus React hook checks,
 * and guards one boundary: app code reaches native modules through a single folder. The settings
 * are a list of objects applied in order, where a later one that matches the same file adds to or
 * overrides the earlier ones. Path patterns narrow some of them to app code or to tests.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Native and Expo modules are reached only through app/platform, so tests can swap the platform.
const nativeModules = [
  'expo',
  'expo-*',
  '@expo/*',
  '@expo-google-fonts/*',
  '@react-native-community/*',
  '@react-native-async-storage/*',
  '@react-native-picker/*',
  'react-native-svg',
  'react-native-webview',
  'react-native-safe-area-context',
  'pdfjs-dist',
  'pdfjs-dist/*',
];

/**
 * The first object holds nothing but ignores, which excludes those paths from linting altogether.
 * Beside files, as in the import limit, ignores exempts paths from that one object, so
 * app/platform and app/testing may import native modules yet keep the other rules.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist-web/',
      'dist-android/',
      '.expo/',
      'e2e/.build/',
      'e2e/.results/',
      'bench/.build/',
      'devserver/data/',
      'app/platform/pdfWorker.generated.mjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', 'app/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: nativeModules,
              message:
                'Native and Expo modules are used only through app/platform (import from "@/platform/...").',
            },
            {
              group: ['./platform/*', '../platform/*', '../../platform/*', '../../../platform/*'],
              message: 'Import the platform layer as "@/platform/..." so tests can swap it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/testing/**'],
    languageOptions: { globals: { ...globals.jest } },
  },
);

/*
 * Assembles the flat ESLint configuration for the repository's TypeScript. ESLint merges the
 * matching blocks from top to bottom, so the shared presets come first, the project's own
 * severities override them, and the folder import rules from eslint.layers.js close the list. The
 * type-checked presets need type information, which the project service takes from the tsconfig
 * that covers each linted file.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { layerRules } from './eslint.layers.js';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      '**/.reelmate-data/**',
      'test-results/**',
      'playwright-report/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // @ionic/react is one module in the first load: a component any screen takes from it loads before
    // the login screen. The ones only later screens use come from app/src/ui/ionic instead.
    files: ['app/src/**/*.tsx', 'app/src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              message:
                'Take it from app/src/ui/ionic (add a wrapper there if it has none), so that it loads with the screens that use it.',
              importNames: [
                'IonAlert',
                'IonButton',
                'IonButtons',
                'IonCheckbox',
                'IonDatetime',
                'IonHeader',
                'IonLabel',
                'IonModal',
                'IonRefresher',
                'IonRefresherContent',
                'IonSegment',
                'IonSegmentButton',
                'IonSegmentContent',
                'IonSegmentView',
                'IonSpinner',
                'IonTitle',
                'IonToast',
                'IonToggle',
                'IonToolbar',
              ],
            },
          ],
        },
      ],
    },
  },
  ...layerRules,
);

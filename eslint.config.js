// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import regexp from 'eslint-plugin-regexp';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.angular/',
      'android/',
      'ios/',
      'reports/',
      'test-results/',
      'out-tsc/',
      '.bench-cache/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended, prettier],
    processor: angular.processInlineTemplates,
    rules: {
      // Screens are named after the backend's screen identifiers ("page-cart"); the shell is "app-root".
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Shell'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Ionic's root entry re-exports every component: importing values through it puts every component
      // any screen uses into the first screen's bundle. Import each from its own entry point instead.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: "Import from the component's own entry, e.g. '@ionic/angular/ion-button'.",
            },
          ],
          // These come with Ionic's common module, which brings the Angular router and forms with it into the
          // first screen's bundle. The app has its own forms of them in src/platform/ui.
          patterns: [
            {
              regex: '^@ionic/angular/(common|ion-nav|ion-back-button|[a-z-]+-controller)$',
              allowTypeImports: true,
              message: 'Use the nav host, back button and overlay controllers of src/platform/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's own files never import test code: the fakes and test beds of src/testing, or Vitest.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vitest', message: 'Vitest belongs to the tests.' }],
          patterns: [
            {
              regex: '^\\.{1,2}/(.+/)?testing(/|$)',
              message: 'src/testing holds test code; the app must not depend on it.',
            },
          ],
        },
      ],
    },
  },
  {
    // A pattern whose parts can take the same characters backtracks for a time that grows with the square of the
    // text (or worse): one long request or one long typed text would hold the whole server or screen meanwhile.
    files: ['src/**/*.ts', 'demo-server/**/*.ts'],
    plugins: { regexp },
    rules: {
      'regexp/no-super-linear-backtracking': 'error',
      'regexp/no-super-linear-move': 'error',
    },
  },
  {
    // Screens are loaded lazily through one table, a folder with one loader file per screen, so that the app's list of
    // screens stays in one place. Each opener imports the loaders it uses, so that the bundler places each import()
    // with its openers' code: it splits the shared code by where the import()s are.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/app/lazy-screens/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/\\.page$/]',
          message: 'Open screens through their loaders in src/app/lazy-screens/.',
        },
      ],
    },
  },
  {
    // Stand-ins for Ionic's own Angular wrappers keep the element names of Ionic's components.
    files: ['src/platform/ui/nav-host.ts', 'src/platform/ui/nav-back-button.ts'],
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'ion', style: 'kebab-case' }],
    },
  },
  {
    // Every journey takes `test` from the shared setup, whose fixture checks the backend contract on each request.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/support/test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Import test from './support/test', which checks the backend contract.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      // Ionic's items and cards are the tappable elements of every list; they handle keyboard focus themselves.
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);

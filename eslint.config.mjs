// @ts-check
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

/** Only platform/ reaches the device plugins. */
const DEVICE_SERVICES = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Device services are reached through the interfaces in platform/.',
};

/**
 * In a flat configuration the last matching object that sets a rule replaces its earlier options
 * whole; the patterns are not merged, so the order of these blocks matters. That is why the
 * protocol and session blocks list DEVICE_SERVICES again next to their own screens. For example,
 * src/app/platform/x.ts first gets no-restricted-imports as an error, then off, then on again with
 * the screen patterns alone: it may import device plugins but no screen. Its x.test.ts is ignored
 * by that third block and stays at off. An object holding nothing but ignores excludes those paths
 * from every block.
 */
export default tseslint.config(
  {
    ignores: [
      'www/',
      'dist/',
      '.angular/',
      'node_modules/',
      'demo-data/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommendedTypeChecked, ...angular.configs.tsRecommended],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['playwright.config.ts', 'vitest-base.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', ''] }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [DEVICE_SERVICES],
        },
      ],
    },
  },
  {
    files: ['src/app/platform/**/*.ts', 'src/main.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The protocol and the platform layer know no screen.
    files: ['src/app/protocol/**/*.ts', 'src/app/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/shell/**', '**/session/**', '**/portal/**', '**/attendance/**'],
              message: 'The protocol and the platform layer import nothing of the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/app/protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            DEVICE_SERVICES,
            {
              group: ['**/shell/**', '**/session/**', '**/portal/**', '**/attendance/**'],
              message: 'The protocol knows no screen.',
            },
          ],
        },
      ],
    },
  },
  {
    // Sign-in stands below the screens it leads to: they import the session, never the reverse.
    files: ['src/app/session/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            DEVICE_SERVICES,
            {
              group: ['**/portal/**', '**/attendance/**'],
              message: 'The session knows no portal or attendance screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'server/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);

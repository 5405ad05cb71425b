import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import tseslint from 'typescript-eslint';

const testSupportPath = '_test_env(\\.ts)?$';
const testSupportMessage = 'Test-support files are for tests only.';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.sim-data/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/**/gen/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      // TypeScript checks names
      'no-undef': 'off',
    },
  },
  {
    // Files ending in _test_env hold what only tests need (scripted devices, fixtures, stand-in wiring); what
    // ships never imports them. Only tests, benchmarks, the browser tests and the e2e build's own hooks may.
    ignores: [
      '**/*.test.ts',
      '**/*.bench.ts',
      '**/*_test_env.ts',
      'e2e/**',
      '**/*e2e_hooks.ts',
      '**/*_e2e.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: testSupportPath, message: testSupportMessage }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/${testSupportPath}/]`, message: testSupportMessage },
      ],
    },
  },
  prettier,
);

/*
 * Builds the project's lint configuration from the Vue and type-checked TypeScript presets, the
 * project's own rule changes and the import rules from `layerRules`.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier'
import { layerRules } from './eslint.layers'

/**
 * Order matters, because for a file matched by several entries the later one wins. The presets
 * come first so that the rules after them can loosen or tighten them; a file in `e2e`, for
 * example, first gets `no-floating-promises` as an error and then has it turned off by the later
 * entry for tests and scripts. The first object holds nothing but `ignores`, which makes it apply
 * to the whole run; with another key beside it, it would limit that entry alone. The Prettier
 * entry stays last so that it can switch off formatting rules set before it.
 */
export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-sim/**',
      'dist-native/**',
      'android/**',
      'ios/**',
      'dist-bench/**',
      'dist-bench-*/**',
      'scripts/*.mjs',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
      'public/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false, arguments: false } },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name='eval']", message: 'no eval' },
        { selector: "NewExpression[callee.name='Function']", message: 'no new Function' },
      ],
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['devserver/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.config.ts', '**/*.test.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  ...layerRules(import.meta.dirname),
  skipFormatting,
)

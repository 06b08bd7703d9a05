import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Secrets must never reach a log: any console call naming one of these is refused.
const SECRET = '/(token|tkid|senha|password|pepper|secret)/i';
const LOG_CALLEE = "CallExpression[callee.object.name='console']";
const secretInLogs = [
  {
    selector: `${LOG_CALLEE} Identifier[name=${SECRET}]`,
    message: 'Não registre tokens, senhas ou o pepper no console.',
  },
  {
    selector: `${LOG_CALLEE} MemberExpression > Identifier.property[name=${SECRET}]`,
    message: 'Não registre tokens, senhas ou o pepper no console.',
  },
];

// Pages reach the navigator of their own host through useNavigator(); the global one is for
// code that runs outside any component.
export const navegadorGlobalForaDasPaginas = {
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        {
          group: ['**/framework/navigator', '**/framework/navigator/*'],
          importNames: ['appNavigator'],
          message: 'Páginas usam useNavigator(), não o navegador global.',
        },
      ],
    },
  ],
};

// Screens under src/: everything drawn by a route, outside the kit, the framework and the shell.
export const PAGINAS = ['src/**/*.tsx'];
const FORA_DAS_PAGINAS = [
  'src/framework/**',
  'src/zqcomponents/**',
  'src/app/zq_app.tsx',
  'src/main.tsx',
  '**/*.test.tsx',
  '**/testing/**',
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      '.e2e',
      'test-results',
      'playwright-report',
      'e2e/screens',
      'src/zqcomponents/generated',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] } },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-syntax': ['error', ...secretInLogs],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': [
        'error',
        { checksVoidReturn: { attributes: false } },
      ],
    },
  },
  {
    files: PAGINAS,
    ignores: FORA_DAS_PAGINAS,
    rules: navegadorGlobalForaDasPaginas,
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);

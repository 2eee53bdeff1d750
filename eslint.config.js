// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/output/*', 'reports/*', '.stryker-tmp/*'],
  },
  {
    // App code, with type information: a promise nobody awaits or catches loses its failure
    // (an unhandled rejection and no message for the member), and one handed to a callback
    // that expects nothing (onPress, useEffect) does the same.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**', 'src/**/__mocks__/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The session has one home for its writes: every assignment to GlobalData is
    // a named write of src/utils/session.ts. Tests set up sessions directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/utils/session.ts',
      'src/utils/global_data.ts',
      'src/**/*.test.{ts,tsx}',
      'src/**/__tests__/**',
      'src/**/__mocks__/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression > MemberExpression.left[object.name='GlobalData']",
          message: 'Write the session through a named write of src/utils/session.ts.',
        },
        {
          selector: "UpdateExpression > MemberExpression.argument[object.name='GlobalData']",
          message: 'Write the session through a named write of src/utils/session.ts.',
        },
        {
          selector: "CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty)$/] > Identifier.arguments:first-child[name='GlobalData']",
          message: 'Write the session through a named write of src/utils/session.ts.',
        },
      ],
    },
  },
]);

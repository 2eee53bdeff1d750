// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noKoreanText = require('./scripts/eslint/no_korean_text');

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
    // The app's own texts are in the language resources; what is left here is data.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/*.test.{ts,tsx}',
      'src/**/__tests__/**',
      'src/**/__mocks__/**',
      'src/i18n/ko.ts',
      'src/i18n/en.ts',
      // The CP949 code table: characters, not texts.
      'src/utils/cp949_table.ts',
    ],
    plugins: { gradora: { rules: { 'no-korean-text': noKoreanText } } },
    rules: {
      'gradora/no-korean-text': [
        'error',
        {
          // Texts of the service's data that the code recognises; they are never shown from here.
          allow: [
            // The name of the server's first FAQ category, selected before the categories arrive.
            '회원관련',
            // The payment pages' messages after which the page closes.
            '결제취소',
            '결제진행중에 오류가',
            // The Kakao-certificate server's mark of a phone number without a Kakao account.
            '카카오계정이 존재하지',
          ],
        },
      ],
    },
  },
]);

// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noKoreanText = require('./scripts/eslint/no_korean_text');

// The layers of src/, top to bottom. A file imports only from its own layer's
// folder and from the layers below it; layers that share a row stand side by
// side and import neither one another. The files at the top of src/ (main.tsx,
// the route table's screens, the screen-parts host) may import every layer.
const layers = [['screen'], ['component'], ['session'], ['platform'], ['hooks', 'database'], ['utils'], ['model', 'i18n']];
const rootFiles = ['src/*.ts', 'src/*.tsx'];
const layerZones = layers.flatMap((row, level) =>
  row.map((layer) => {
    const above = layers.slice(0, level + 1).flat().filter((other) => other !== layer);
    return {
      target: `./src/${layer}`,
      from: above.map((other) => `./src/${other}`),
      message: `src/${layer}/ imports only from itself and the layers below it (${layers
        .slice(level + 1)
        .flat()
        .join(', ')}); see the layout table of README.md.`,
    };
  }),
);
const rootZones = layers.flat().map((layer) => ({
  target: `./src/${layer}`,
  from: rootFiles,
  message: 'The files at the top of src/ are the app\'s root: nothing below imports them.',
}));

// Screen families: each folder of src/screen/ is one, and imports nothing of
// another family. What several families use lives in a shared home. The main
// screen is the tab host: it mounts each tab's page, which is the face of its
// family, as the route table mounts the route screens.
const sharedHomes = ['shared', 'school_sheet', 'quick_login'];
const tabPages = [
  './issue/cert_issue.tsx',
  './storage/cert_stroage.tsx',
  './verify/cert_verify.tsx',
  './wallet/gov_issue_popup.tsx',
  './wallet/gov_storage_popup.tsx',
  './wallet/gov_verify_popup3.tsx',
];
const screenFolders = fs
  .readdirSync(path.join(__dirname, 'src/screen'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const familyZones = screenFolders.map((folder) => {
  const shared = sharedHomes.includes(folder);
  return {
    target: `./src/screen/${folder}`,
    from: './src/screen',
    except: [
      ...new Set([`./${folder}`, ...(shared ? ['./shared'] : sharedHomes.map((home) => `./${home}`)), ...(folder === 'main' ? tabPages : [])]),
    ],
    message: shared
      ? `src/screen/${folder}/ is shared by several families and imports none of them.`
      : `A screen family imports nothing of another family: move what several use into ${sharedHomes
          .map((home) => `src/screen/${home}/`)
          .join(', ')}.`,
  };
});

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
    // Imports point one way: down the layers of src/, never into another
    // screen family, and never from the app into the stand-in, the tests or
    // the tools. Tests may reach anywhere to set a scene up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__tests__/**', 'src/**/__mocks__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            ...layerZones,
            ...rootZones,
            ...familyZones,
            {
              target: './src',
              from: ['./standin', './test', './e2e', './bench', './scripts'],
              message: 'The app imports nothing of the stand-in, the tests or the tools.',
            },
          ],
        },
      ],
    },
  },
  {
    // The session has one home for its writes: every assignment to GlobalData is
    // a named write of src/session/session.ts. Tests set up sessions directly.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/session/session.ts',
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
          message: 'Write the session through a named write of src/session/session.ts.',
        },
        {
          selector: "UpdateExpression > MemberExpression.argument[object.name='GlobalData']",
          message: 'Write the session through a named write of src/session/session.ts.',
        },
        {
          selector: "CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty)$/] > Identifier.arguments:first-child[name='GlobalData']",
          message: 'Write the session through a named write of src/session/session.ts.',
        },
      ],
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

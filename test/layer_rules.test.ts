// The lint rules that keep the layers of src/ and the session's one home for
// its writes: small snippets, linted under real file names of the app with the
// project's own lint set-up, are refused where they break a rule and pass where
// they keep it.
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.join(__dirname, '..');

// The set-up is handed over as an object: ESLint loads a config file with a
// dynamic import, which jest's module system does not run. Only the rules under
// test run, and without type information (none of them needs it; building the
// program of the whole app would take most of the test's time). The unresolved
// import rule runs too, so that an import the resolver cannot follow (which
// the zones then never see) fails a row instead of passing it.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the lint set-up is a CommonJS module
  baseConfig: require('../eslint.config.js'),
  overrideConfig: { files: ['src/**/*.{ts,tsx}'], languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ['import/no-restricted-paths', 'import/no-unresolved', 'no-restricted-syntax'].includes(ruleId),
});

const below = (layer: string, lower: string) =>
  `src/${layer}/ imports only from itself and the layers below it (${lower}); see the layout table of README.md.`;
const otherFamily =
  'A screen family imports nothing of another family: move what several use into src/screen/shared/, src/screen/school_sheet/, src/screen/quick_login/.';
const rootOnly = "The files at the top of src/ are the app's root: nothing below imports them.";
const sessionWrite = 'Write the session through a named write of src/session/session.ts.';

type Row = { file: string; code: string; refused?: string[] };

/** The rows of one import each: `refused` is the zone message the import meets, none for an allowed one. */
const imports: [string, Row][] = [
  // Upward, and sideways within a row of the layer table.
  ['utils imports platform', { file: 'src/utils/log.ts', code: "import '../platform/biometrics';", refused: [below('utils', 'model, i18n')] }],
  ['utils imports session', { file: 'src/utils/navigation.ts', code: "import '../session/session';", refused: [below('utils', 'model, i18n')] }],
  [
    'platform imports component',
    { file: 'src/platform/biometrics.ts', code: "import '../component/dialog';", refused: [below('platform', 'hooks, database, utils, model, i18n')] },
  ],
  [
    'component imports screen',
    {
      file: 'src/component/dialog.tsx',
      code: "import '../screen/login/find_id_pw';",
      refused: [below('component', 'session, platform, hooks, database, utils, model, i18n')],
    },
  ],
  [
    'session imports component',
    { file: 'src/session/preferences.ts', code: "import '../component/dialog';", refused: [below('session', 'platform, hooks, database, utils, model, i18n')] },
  ],
  ['hooks imports database', { file: 'src/hooks/busy_counter.ts', code: "import '../database/local_database';", refused: [below('hooks', 'utils, model, i18n')] }],
  ['database imports hooks', { file: 'src/database/school_info.ts', code: "import '../hooks/busy_counter';", refused: [below('database', 'utils, model, i18n')] }],
  ['database imports platform', { file: 'src/database/school_info.ts', code: "import '../platform/biometrics';", refused: [below('database', 'utils, model, i18n')] }],
  ['i18n imports utils', { file: 'src/i18n/language.ts', code: "import '../utils/log';", refused: [below('i18n', '')] }],
  ['model imports i18n', { file: 'src/model/routes.ts', code: "import '../i18n';", refused: [below('model', '')] }],
  // The root of src/ and what lies outside it.
  ['a screen imports the screen-parts host', { file: 'src/screen/login/find_id_pw.tsx', code: "import '../../screen_parts_host';", refused: [rootOnly] }],
  ['a control imports main', { file: 'src/component/dialog.tsx', code: "import '../main';", refused: [rootOnly] }],
  [
    'the app imports a test helper',
    { file: 'src/utils/log.ts', code: "import '../../test/console_guard';", refused: ['The app imports nothing of the stand-in, the tests or the tools.'] },
  ],
  // Screen families.
  ['settings imports join', { file: 'src/screen/settings/language_row.tsx', code: "import '../join/agreement_rows';", refused: [otherFamily] }],
  ['main imports a file of the issue family that is not its tab page', { file: 'src/screen/main/cert_main.tsx', code: "import '../issue/cert_popup';", refused: [otherFamily] }],
  [
    'the shared home imports a family',
    { file: 'src/screen/shared/drawer_parts.tsx', code: "import '../login/find_id_pw';", refused: ['src/screen/shared/ is shared by several families and imports none of them.'] },
  ],
  [
    'one shared home imports another besides shared/',
    {
      file: 'src/screen/school_sheet/school_sheet_parts.tsx',
      code: "import '../quick_login/pattern_grid';",
      refused: ['src/screen/school_sheet/ is shared by several families and imports none of them.'],
    },
  ],
  // Allowed imports.
  ['component imports i18n, session and utils', { file: 'src/component/dialog.tsx', code: "import '../i18n';\nimport '../session/session';\nimport '../utils/log';" }],
  ['platform imports i18n and hooks', { file: 'src/platform/biometrics.ts', code: "import '../i18n';\nimport '../hooks/busy_counter';" }],
  ['utils imports model and i18n', { file: 'src/utils/log.ts', code: "import '../model/routes';\nimport '../i18n';" }],
  [
    'settings imports its own family, the shared homes and the layers',
    {
      file: 'src/screen/settings/language_row.tsx',
      code: "import './member_forms';\nimport '../shared/cert_messages';\nimport '../quick_login/check_pattern';\nimport '../school_sheet/school_sheet_parts';\nimport '../../component/dialog';",
    },
  ],
  ['main imports the tab page of the issue family', { file: 'src/screen/main/cert_main.tsx', code: "import '../issue/cert_issue';" }],
  ['a shared home imports shared/', { file: 'src/screen/quick_login/check_pattern.tsx', code: "import '../shared/cert_messages';" }],
  ['main.tsx imports a screen and the screen-parts host', { file: 'src/main.tsx', code: "import './screen/login/find_id_pw';\nimport './screen_parts_host';" }],
];

const importGlobalData = "import { GlobalData } from '../../utils/global_data';\n";

/** The rows of the session's writes. */
const writes: [string, Row][] = [
  ['an assignment in a screen', { file: 'src/screen/login/find_id_pw.tsx', code: `${importGlobalData}GlobalData.isLogin = true;`, refused: [sessionWrite] }],
  [
    'an increment in a control',
    { file: 'src/component/dialog.tsx', code: "import { GlobalData } from '../utils/global_data';\nGlobalData.count++;", refused: [sessionWrite] },
  ],
  [
    'Object.assign in a screen',
    { file: 'src/screen/settings/language_row.tsx', code: `${importGlobalData}Object.assign(GlobalData, { isLogin: false });`, refused: [sessionWrite] },
  ],
  ['a read in a screen', { file: 'src/screen/login/find_id_pw.tsx', code: `${importGlobalData}export const signedIn = GlobalData.isLogin;` }],
  ['an assignment in session.ts', { file: 'src/session/session.ts', code: "import { GlobalData } from '../utils/global_data';\nGlobalData.isLogin = true;" }],
];

async function messages({ file, code }: Row): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, file) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the layers of src/', () => {
  it.each(imports)('%s', async (_name, row) => {
    const specifier = /'([^']+)'/.exec(row.code)?.[1];
    const expected = (row.refused ?? []).map(
      (zone) => `import/no-restricted-paths: Unexpected path "${specifier}" imported in restricted zone. ${zone}`,
    );
    expect(await messages(row)).toEqual(expected);
  });
});

describe("the session's writes", () => {
  it.each(writes)('%s', async (_name, row) => {
    expect(await messages(row)).toEqual((row.refused ?? []).map((text) => `no-restricted-syntax: ${text}`));
  });
});

/**
 * The two languages' texts against each other and against the code: the same
 * keys, the same placeholders, and every key the code names present (and every
 * text used somewhere).
 */
import fs from 'node:fs';
import path from 'node:path';

import { en } from './en';
import { ko } from './ko';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const name = prefix + key;
    if (typeof value === 'string') out.set(name, value);
    else for (const [k, v] of flatten(value, `${name}.`)) out.set(k, v);
  }
  return out;
}

const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

/** The app's source files, tests and the resources themselves apart. */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__mocks__' ? [] : sourceFiles(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    if (path.dirname(file) === __dirname && /^(ko|en)\.ts$/.test(entry.name)) return [];
    return [file];
  });
}

const koTexts = flatten(ko);
const enTexts = flatten(en as Tree);
const sections = Object.keys(ko);
const src = path.join(__dirname, '..');
const files = sourceFiles(src);
/** Every key the code names: in a call of t (`t('login.title')`) or as a text of a table (`label: 'login.apple'`). */
const keyPattern = new RegExp(`\\bt\\(\\s*'([^']+)'|'((?:${sections.join('|')})\\.[A-Za-z0-9_.]+)'`, 'g');
const named = files.flatMap((file) =>
  [...fs.readFileSync(file, 'utf8').matchAll(keyPattern)].map((m) => ({ file: path.relative(src, file), key: m[1] ?? m[2] })),
);

describe('the language resources', () => {
  it.each([
    ['English has every Korean key', () => [...koTexts.keys()].filter((k) => !enTexts.has(k)), []],
    ['Korean has every English key', () => [...enTexts.keys()].filter((k) => !koTexts.has(k)), []],
    ['no text is empty', () => [...koTexts, ...enTexts].filter(([, text]) => text.trim() === '').map(([k]) => k), []],
    [
      'each English text has the placeholders of its Korean one',
      () => [...koTexts].filter(([k, text]) => placeholders(text).join() !== placeholders(enTexts.get(k) ?? '').join()).map(([k]) => k),
      [],
    ],
    ['no English text is left in Korean (the language names apart)', () => [...enTexts].filter(([k, text]) => /[\uAC00-\uD7A3]/.test(text) && k !== 'settings.languageKo').map(([k]) => k), []],
    ['every key the code names exists', () => named.filter(({ key }) => !koTexts.has(key)).map(({ file, key }) => `${file}: ${key}`), []],
    ['every text is used by the code', () => [...koTexts.keys()].filter((k) => !named.some(({ key }) => key === k)), []],
  ] as const)('%s', (_what, offending, none) => {
    expect(offending()).toEqual(none);
  });

  it('reads the code: keys are found in it', () => {
    // A pattern that found nothing would pass the checks above without reading anything.
    expect(named.length).toBeGreaterThan(300);
    expect(named).toContainEqual({ file: path.join('screen', 'login', 'login_screen.tsx'), key: 'login.apple' });
  });
});

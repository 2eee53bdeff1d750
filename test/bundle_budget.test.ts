import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bytesBySource } from '../bench/bundle_size';
import { budgetedFiles, budgetFailures } from '../scripts/bundle_budget';

const made: string[] = [];
afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

/** An export folder: web/ with an index.html loading `scripts` (name → bytes), android/ and ios/ with one .hbc each. */
function exportFolder(scripts: Record<string, number>, hbc: { android: number; ios: number }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'budget-'));
  made.push(dir);
  const js = path.join(dir, 'web/_expo/static/js/web');
  fs.mkdirSync(js, { recursive: true });
  for (const [name, bytes] of Object.entries(scripts)) fs.writeFileSync(path.join(js, name), Buffer.alloc(bytes));
  // A chunk loaded later is not part of the main script.
  fs.writeFileSync(path.join(js, 'later-1.js'), Buffer.alloc(2_000_000));
  const tags = Object.keys(scripts).map((name) => `<script src="/_expo/static/js/web/${name}" defer></script>`);
  fs.writeFileSync(path.join(dir, 'web/index.html'), `<html><head></head><body>${tags.join('')}</body></html>`);
  for (const platform of ['android', 'ios'] as const) {
    const bundle = `_expo/static/js/${platform}/index-1.hbc`;
    fs.mkdirSync(path.join(dir, platform, `_expo/static/js/${platform}`), { recursive: true });
    fs.writeFileSync(path.join(dir, platform, bundle), Buffer.alloc(hbc[platform]));
    fs.writeFileSync(path.join(dir, platform, 'metadata.json'), JSON.stringify({ fileMetadata: { [platform]: { bundle } } }));
  }
  return dir;
}

describe('the size budgets of an export', () => {
  it('pass at the budgets themselves', () => {
    const dir = exportFolder({ 'a.js': 1_000_000, 'b.js': 500_000 }, { android: 4_000_000, ios: 3_000_000 });
    const files = budgetedFiles(dir);
    expect(files.map((f) => [f.kind, f.bytes])).toEqual([
      ['web main script', 1_500_000],
      ['Hermes bundle (android)', 4_000_000],
      ['Hermes bundle (ios)', 3_000_000],
    ]);
    expect(budgetFailures(files)).toEqual([]);
  });

  it('count every script the page loads at start together', () => {
    const dir = exportFolder({ 'runtime.js': 4_000, 'common.js': 700_000, 'index.js': 800_000 }, { android: 1, ios: 1 });
    const web = path.join(dir, 'web/_expo/static/js/web');
    expect(budgetFailures(budgetedFiles(dir))).toEqual([
      `web main script (${web}/runtime.js, ${web}/common.js, ${web}/index.js) is 1,504,000 bytes, over its budget of 1,500,000 bytes`,
    ]);
  });

  it('name each Hermes bundle over 4 MB', () => {
    const dir = exportFolder({ 'index.js': 10 }, { android: 4_000_001, ios: 5_300_000 });
    expect(budgetFailures(budgetedFiles(dir))).toEqual([
      `Hermes bundle (android) (${dir}/android/_expo/static/js/android/index-1.hbc) is 4,000,001 bytes, over its budget of 4,000,000 bytes`,
      `Hermes bundle (ios) (${dir}/ios/_expo/static/js/ios/index-1.hbc) is 5,300,000 bytes, over its budget of 4,000,000 bytes`,
    ]);
  });

  it('say which export is missing', () => {
    const dir = exportFolder({ 'index.js': 10 }, { android: 1, ios: 1 });
    fs.rmSync(path.join(dir, 'ios'), { recursive: true });
    expect(() => budgetedFiles(dir)).toThrow(`no ios export in ${dir}/ios (npm run export:all makes one)`);
  });
});

describe('bytes by source of a source map', () => {
  const map = { sources: ['a.js', 'b.js', 'c.json'], mappings: 'AAAA,CCAA;E' };

  it('counts each segment up to the next, and a line without sources for the module after the last one seen', () => {
    // Line 1: "a" from a.js, "한b" from b.js (UTF-8 bytes); line 2: a JSON module's body.
    expect(Object.fromEntries(bytesBySource(map, 'a한b\n{"k":1}'))).toEqual({ 'a.js': 1, 'b.js': 4, 'c.json': 7 });
  });

  it('leaves what follows the last segment of Hermes bytecode to no source', () => {
    expect(Object.fromEntries(bytesBySource({ sources: ['a.js', 'b.js'], mappings: 'AAAA,KCAA,KAAA' }, 100))).toEqual({
      'a.js': 5,
      'b.js': 5,
      '(no source)': 90,
    });
  });
});

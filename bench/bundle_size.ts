/**
 * Sizes of the exported app against its budgets (scripts/bundle_budget.ts),
 * from dist/ as `npm run export:all` leaves it (exported first when a
 * platform's folder is missing).
 *
 * Alone, `npx tsx bench/bundle_size.ts [--packages] [dir]` also lists where
 * the bytes come from, by package, for an export made with `--source-maps`
 * (`dir` holds web/ and android/; dist/ when not given): each mapping segment
 * of the minified script (or of the Hermes bytecode, whose map gives byte
 * offsets) counts up to the next segment for the source it maps to.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  budgetedFiles,
  gzipBytes,
  HERMES_BUNDLE_BUDGET,
  nativeBundle,
  WEB_MAIN_SCRIPT_BUDGET,
  webMainScripts,
} from '../scripts/bundle_budget';

const ROOT = path.join(__dirname, '..');
const PLATFORMS = ['web', 'android', 'ios'] as const;

function exportPlatform(distDir: string, platform: (typeof PLATFORMS)[number]): void {
  // As `npm run export:all` does: the devices' bundles with source maps (see scripts/bundle_budget.ts).
  const maps = platform === 'web' ? [] : ['--source-maps'];
  const run = spawnSync('npx', ['expo', 'export', '-p', platform, ...maps, '--output-dir', path.join(distDir, platform)], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error(`expo export -p ${platform} failed with status ${run.status}`);
}

/** `[name, value]` pairs of the sizes (bytes) and their ratios to the budgets. */
export function benchBundleSize(distDir = path.join(ROOT, 'dist')): [string, number][] {
  for (const platform of PLATFORMS) {
    if (!fs.existsSync(path.join(distDir, platform, 'metadata.json'))) exportPlatform(distDir, platform);
  }
  const files = budgetedFiles(distDir);
  const sum = (kind: string) => files.find((f) => f.kind === kind)?.bytes ?? 0;
  const web = sum('web main script');
  const webGzip = webMainScripts(path.join(distDir, 'web')).reduce((n, f) => n + gzipBytes(f), 0);
  const android = sum('Hermes bundle (android)');
  const ios = sum('Hermes bundle (ios)');
  return [
    ['web_main_script_bytes', web],
    ['web_main_script_gzip_bytes', webGzip],
    ['web_main_script_over_budget', web / WEB_MAIN_SCRIPT_BUDGET],
    ['hermes_bundle_android_bytes', android],
    ['hermes_bundle_ios_bytes', ios],
    ['hermes_bundle_android_over_budget', android / HERMES_BUNDLE_BUDGET],
    ['hermes_bundle_ios_over_budget', ios / HERMES_BUNDLE_BUDGET],
  ];
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Bytes of the generated file per source of a source map. `generated` is the
 * generated text (UTF-8 bytes are counted), or for Hermes bytecode, whose map
 * has one line of byte offsets, the file's size.
 */
export function bytesBySource(map: { sources: string[]; mappings: string }, generated: string | number): Map<string, number> {
  const lines = typeof generated === 'string' ? generated.split('\n') : null;
  const bytes = (lineIndex: number, start: number, end?: number) =>
    lines === null ? (end ?? (generated as number)) - start : Buffer.byteLength(lines[lineIndex]?.slice(start, end) ?? '');
  const digit = new Map([...BASE64].map((c, i) => [c, i]));
  const out = new Map<string, number>();
  const add = (source: number, n: number) => {
    const name = source >= 0 ? map.sources[source] : '(no source)';
    out.set(name, (out.get(name) ?? 0) + n);
  };
  let source = 0;
  let lastOwner = -1;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const c of segment) {
        const d = digit.get(c) ?? 0;
        value += (d & 31) << shift;
        if (d & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length >= 4) source += fields[1];
      segments.push([column, fields.length >= 4 ? source : -1]);
    }
    const sourced = segments.some(([, src]) => src >= 0);
    // Metro writes one module a line; what precedes the line's first segment
    // (a JSON module's whole body) is the module's.
    // A line with no source of its own (a JSON module's) is the module whose
    // source follows the last one seen: the map lists sources in module order.
    const owner = segments.find(([, src]) => src >= 0)?.[1] ?? (lines === null ? -1 : lastOwner + 1);
    lastOwner = segments.reduce((n, [, src]) => Math.max(n, src), Math.max(lastOwner, owner));
    if (segments.length > 0 && segments[0][0] > 0) add(owner, bytes(lineIndex, 0, segments[0][0]));
    segments.forEach(([start, src], i) => {
      const next = i + 1 < segments.length ? segments[i + 1][0] : undefined;
      // The bytecode's last function ends where its strings and tables begin, which the map does not say.
      if (next === undefined && lines === null) {
        add(-1, bytes(lineIndex, start));
        return;
      }
      add(sourced ? src : owner, bytes(lineIndex, start, next));
    });
  });
  return out;
}

/** "node_modules/@scope/name/..." as "@scope/name", "node_modules/name/..." as "name", the app's own files by folder. */
export function packageOf(source: string): string {
  if (source.startsWith('(')) return source;
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
  const src = parts.lastIndexOf('src');
  return src >= 0 ? `(app) ${parts.slice(src, src + 3).join('/')}` : `(app) ${parts.slice(-2).join('/')}`;
}

function byPackage(file: string, mapFile: string, binary: boolean): [string, number][] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const generated = binary ? fs.statSync(file).size : fs.readFileSync(file, 'utf8');
  const totals = new Map<string, number>();
  for (const [source, n] of bytesBySource(map, generated)) {
    const name = packageOf(source);
    totals.set(name, (totals.get(name) ?? 0) + n);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

function printPackages(title: string, file: string, binary: boolean): void {
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) {
    console.log(`${title}: no ${path.basename(mapFile)} (export with --source-maps)`);
    return;
  }
  const rows = byPackage(file, mapFile, binary);
  const mapped = rows.reduce((n, [, b]) => n + b, 0);
  console.log(`\n${title}: ${fs.statSync(file).size.toLocaleString('en')} bytes, ${mapped.toLocaleString('en')} mapped to sources`);
  for (const [name, bytes] of rows.slice(0, Number(process.env.ROWS ?? 40))) console.log(`${bytes.toLocaleString('en').padStart(11)}  ${name}`);
}

function main(): void {
  const args = process.argv.slice(2);
  const packages = args.includes('--packages');
  const dir = path.resolve(args.find((a) => !a.startsWith('--')) ?? path.join(ROOT, 'dist'));
  if (packages) {
    for (const script of webMainScripts(path.join(dir, 'web'))) printPackages('web main script', script, false);
    if (fs.existsSync(path.join(dir, 'android'))) {
      const bundle = nativeBundle(path.join(dir, 'android'), 'android');
      const hermes = bundle.endsWith('.hbc');
      printPackages(hermes ? 'Hermes bundle (android)' : 'android bundle before Hermes', bundle, hermes);
    }
    return;
  }
  for (const [name, value] of benchBundleSize(dir)) console.log(`RESULT ${name} ${Number(value.toPrecision(4))}`);
}

if (require.main === module) main();

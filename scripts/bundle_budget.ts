/**
 * The size budgets of the exported app, read from `npm run export:all`'s
 * folders (dist/web, dist/android, dist/ios):
 * - the web build's main script (the scripts index.html loads; the chunks it
 *   loads later and the .wasm files are apart) at most 1.5 MB;
 * - each Hermes bundle (.hbc) at most 4 MB, compiled as release builds compile
 *   it (hermesc -output-source-map: the debug information goes to the source
 *   map, not into the bundle), which is what `expo export --source-maps`
 *   makes; without that flag hermesc keeps it in the bundle, about a fifth
 *   more bytes that no release build ships.
 * MB here is 1,000,000 bytes.
 *
 * `npx tsx scripts/bundle_budget.ts [dist]` fails with a message naming each
 * file over its budget, its size and the budget.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const WEB_MAIN_SCRIPT_BUDGET = 1_500_000;
export const HERMES_BUNDLE_BUDGET = 4_000_000;

export interface BundleFile {
  /** What it is: "web main script", "Hermes bundle (android)". */
  kind: string;
  /** Its files (the web build's main script is every script its page loads at start). */
  files: string[];
  /** Their bytes together. */
  bytes: number;
  budget: number;
}

/** The scripts the exported index.html loads at start, as paths under `webDir`. */
export function webMainScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${path.join(webDir, 'index.html')} loads no script`);
  return sources.map((src) => path.join(webDir, src.replace(/^\//, '')));
}

/** The bundle of an exported device platform (from the export's metadata.json). */
export function nativeBundle(platformDir: string, platform: 'android' | 'ios'): string {
  const metadataFile = path.join(platformDir, 'metadata.json');
  const metadata = JSON.parse(fs.readFileSync(metadataFile, 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string }>;
  };
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (bundle === undefined) throw new Error(`${metadataFile} names no ${platform} bundle`);
  return path.join(platformDir, bundle);
}

/** The Hermes bundle of an exported device platform. */
export function hermesBundle(platformDir: string, platform: 'android' | 'ios'): string {
  const bundle = nativeBundle(platformDir, platform);
  if (!bundle.endsWith('.hbc')) throw new Error(`${platform} bundle ${bundle} is not Hermes bytecode`);
  return bundle;
}

export function gzipBytes(file: string): number {
  return gzipSync(fs.readFileSync(file), { level: 9 }).length;
}

/** Every budgeted file of an export in `distDir` (with web/, android/ and ios/ in it). */
export function budgetedFiles(distDir: string): BundleFile[] {
  for (const platform of ['web', 'android', 'ios']) {
    const dir = path.join(distDir, platform);
    if (!fs.existsSync(dir)) throw new Error(`no ${platform} export in ${dir} (npm run export:all makes one)`);
  }
  const scripts = webMainScripts(path.join(distDir, 'web'));
  const web: BundleFile = {
    kind: 'web main script',
    files: scripts,
    bytes: scripts.reduce((n, file) => n + fs.statSync(file).size, 0),
    budget: WEB_MAIN_SCRIPT_BUDGET,
  };
  const native = (['android', 'ios'] as const).map((platform) => {
    const file = hermesBundle(path.join(distDir, platform), platform);
    return { kind: `Hermes bundle (${platform})`, files: [file], bytes: fs.statSync(file).size, budget: HERMES_BUNDLE_BUDGET };
  });
  return [web, ...native];
}

/** One line per file over its budget; none when all fit. */
export function budgetFailures(files: readonly BundleFile[]): string[] {
  return files
    .filter((f) => f.bytes > f.budget)
    .map((f) => `${f.kind} (${f.files.join(', ')}) is ${f.bytes.toLocaleString('en')} bytes, over its budget of ${f.budget.toLocaleString('en')} bytes`);
}

function main(): void {
  const distDir = path.resolve(process.argv[2] ?? 'dist');
  let files: BundleFile[];
  try {
    files = budgetedFiles(distDir);
  } catch (e) {
    process.stderr.write(`Size budget not checked: ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
  for (const f of files) {
    const names = f.files.map((file) => path.relative(process.cwd(), file)).join(' + ');
    process.stdout.write(`${f.kind.padEnd(24)} ${f.bytes.toLocaleString('en').padStart(11)} / ${f.budget.toLocaleString('en')} bytes  ${names}\n`);
  }
  const failures = budgetFailures(files);
  if (failures.length > 0) {
    process.stderr.write(`Size budget exceeded:\n${failures.map((l) => `  ${l}\n`).join('')}`);
    process.exit(1);
  }
}

if (require.main === module) main();

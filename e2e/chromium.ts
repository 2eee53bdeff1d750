/**
 * The browser of the browser tests: the headless Chromium that the npm package
 * @sparticuz/chromium ships inside itself, unpacked once into
 * node_modules/.cache/ so that `npm install` is the whole set-up.
 * CHROMIUM_PATH, when set, names another Chromium to use instead.
 *
 * The package unpacks into the temporary folder of the process that asks, so
 * each run unpacks into a folder of its own and renames it into the cache:
 * two runs that start side by side never launch a half-written binary.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const packageName = '@sparticuz/chromium';

function packageVersion(): string {
  // The package exports no package.json; its entry point lies in build/.
  const entry = require.resolve(packageName, { paths: [__dirname] });
  const manifest = path.join(path.dirname(entry), '..', 'package.json');
  return (JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string }).version;
}

/** Unpacks the package's Chromium into `folder` (a new, empty folder) and returns the binary's path. */
function unpackInto(folder: string): string {
  // The package is an ES module; a child Node imports it, with its temporary folder set to `folder`.
  const script = `import(${JSON.stringify(packageName)}).then((m) => m.default.executablePath()).then((p) => process.stdout.write(p))`;
  return execFileSync(process.execPath, ['-e', script], {
    cwd: __dirname,
    env: { ...process.env, TMPDIR: folder },
    encoding: 'utf8',
  }).trim();
}

export function chromiumCacheFolder(): string {
  return path.resolve(__dirname, '..', 'node_modules', '.cache', 'chromium', packageVersion());
}

/** The Chromium to drive: CHROMIUM_PATH, or the package's, unpacked on first use. */
export function resolveChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const folder = chromiumCacheFolder();
  const binary = path.join(folder, 'chromium');
  if (fs.existsSync(binary)) return binary;

  fs.mkdirSync(path.dirname(folder), { recursive: true });
  const staging = fs.mkdtempSync(`${folder}.unpacking-`);
  try {
    const unpacked = unpackInto(staging);
    if (path.dirname(unpacked) !== staging) throw new Error(`${packageName} unpacked outside ${staging}`);
    try {
      fs.renameSync(staging, folder);
    } catch (e) {
      // A folder without the binary is a remnant (of a copy deleted while in use, say): it goes.
      if (fs.existsSync(binary)) throw e;
      fs.rmSync(folder, { recursive: true, force: true });
      fs.renameSync(staging, folder);
    }
  } catch (e) {
    // Another run may have renamed its own copy into place first; that copy is as good.
    if (!fs.existsSync(binary)) throw e;
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

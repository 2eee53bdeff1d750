/** Exports the web app with its server addresses pointed at one origin (the stand-in's). */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export function serverEnv(origin: string): Record<string, string> {
  return {
    GRADORA_APP_SERVER_URL: `${origin}/app`,
    GRADORA_API_SERVER_URL: `${origin}/api`,
    GRADORA_WEB_SITE_URL: `${origin}/web`,
    GRADORA_TOEIC_HOST: `${origin}/toeic`,
    GRADORA_KAKAO_API_HOST: `${origin}/kakao`,
    GRADORA_APPLE_REDIRECT_URI: `${origin}/api/callbacks/sign_in_with_apple`,
  };
}

export function exportWebApp(origin: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, ...serverEnv(origin), EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
}

const textFile = /\.(html|js|css|json|map)$/;

/**
 * A copy of the web app exported for `origin` in `fromDir`, with every address of that origin
 * pointed at `toOrigin` instead: the settings of the build are compiled into the scripts as text,
 * so this gives what an export for `toOrigin` gives, without exporting again. Returns how many
 * addresses it changed (none would mean the export no longer names its origin this way).
 */
export function copyForOrigin(fromDir: string, origin: string, toDir: string, toOrigin: string): number {
  // The origin alone, never the start of a longer port ("…:4000" in "…:40001").
  const address = new RegExp(`${origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9])`, 'g');
  let changed = 0;
  fs.rmSync(toDir, { recursive: true, force: true });
  fs.cpSync(fromDir, toDir, { recursive: true });
  for (const entry of fs.readdirSync(toDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !textFile.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const text = fs.readFileSync(file, 'utf8');
    const moved = text.replace(address, () => {
      changed += 1;
      return toOrigin;
    });
    if (moved !== text) fs.writeFileSync(file, moved);
  }
  return changed;
}

/** Exports the web app with its server addresses pointed at one origin (the stand-in's). */
import { spawnSync } from 'node:child_process';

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

/**
 * `npm run standin`: the stand-in servers alone on 127.0.0.1:8080 (or $PORT,
 * $HOST), with the file database standin/data/standin.sqlite
 * (STANDIN_DB=memory for a database in memory).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { accountLines } from './accounts';
import { prefixes } from './lib/prefixes';
import { startStandin } from './server';

async function main(): Promise<void> {
  const dataDir = join(__dirname, 'data');
  const inMemory = process.env.STANDIN_DB === 'memory';
  if (!inMemory) mkdirSync(dataDir, { recursive: true });
  const standin = await startStandin({
    port: Number(process.env.PORT ?? 8080),
    host: process.env.HOST ?? '127.0.0.1',
    dbFile: inMemory ? undefined : join(dataDir, 'standin.sqlite'),
    webRoot: process.env.STANDIN_WEB_ROOT,
    log: true,
  });
  console.log(`Gradora stand-in: ${standin.baseUrl}`);
  for (const [name, prefix] of Object.entries(prefixes)) console.log(`  ${name.padEnd(6)} ${standin.baseUrl}${prefix}`);
  console.log('Test accounts:');
  for (const line of accountLines()) console.log(line);
  const stop = () => {
    standin.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

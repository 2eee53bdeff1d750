import type { Standin } from '../standin/server';
import { printAxeTable } from './axe_lines';

export default async function globalTeardown(): Promise<void> {
  await Promise.all(((globalThis as { __standins?: Standin[] }).__standins ?? []).map((standin) => standin.close()));
  printAxeTable();
}

import type { Standin } from '../standin/server';
import { printAxeTable } from './axe_lines';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __standin?: Standin }).__standin?.close();
  printAxeTable();
}

import type { Standin } from '../standin/server';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __standin?: Standin }).__standin?.close();
}

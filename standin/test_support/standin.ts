/**
 * Starts the stand-in for a test file: an in-memory service on a free port,
 * started before the file's tests (or before each test) and closed after
 * them, reached through the returned client.
 */
import { startStandin, type StandinOptions } from '../server';
import { StandinClient } from './client';

export interface UseStandinOptions {
  /** a fresh service for every test instead of one for the file */
  perTest?: boolean;
  /** how to start it; in memory on a free port by default */
  start?: StandinOptions;
}

export function useStandin(options: UseStandinOptions = {}): StandinClient {
  const client = new StandinClient();
  (options.perTest ? beforeEach : beforeAll)(async () => {
    client.attach(await startStandin(options.start));
  });
  (options.perTest ? afterEach : afterAll)(async () => {
    await client.detach()?.close();
  });
  return client;
}

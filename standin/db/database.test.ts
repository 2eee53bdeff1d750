import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, expect, it } from '@jest/globals';
import Database from 'better-sqlite3';

import { isEmpty, openDatabase } from './database';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

it('starts a file of an older schema afresh instead of refusing to start', () => {
  dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
  const file = join(dir, 'standin.sqlite');
  const old = new Database(file);
  old.exec('CREATE TABLE member (id INTEGER PRIMARY KEY, email TEXT); INSERT INTO member (email) VALUES (\'old@example.com\')');
  old.pragma('user_version = 1');
  old.close();

  const db = openDatabase(file);
  try {
    expect(db.pragma('user_version', { simple: true })).toBe(6);
    expect(isEmpty(db)).toBe(true);
    // The current member table, with the columns the repositories read.
    expect(() => db.prepare('SELECT id, email, password_hash, kind, ci FROM member').all()).not.toThrow();
  } finally {
    db.close();
  }
});

import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DatabaseDirectory } from './database_directory.types';
import { databaseFolder } from './database_location';

let root: string;
let documents: string;
let library: string;
/** Moves that the double refuses, by file name. */
let refusedMoves: Set<string>;

/** The device adapter doubled over two folders of the machine: the documents folder of old, the private library folder now. */
const dirs: DatabaseDirectory = {
  current: () => library,
  previous: () => documents,
  exists: async (folder, name) => fs.existsSync(path.join(folder, name)),
  async move(name, from, to) {
    if (refusedMoves.has(name)) throw new Error(`cannot move ${name}`);
    fs.mkdirSync(to, { recursive: true });
    fs.renameSync(path.join(from, name), path.join(to, name));
  },
  async rename(folder, name, newName) {
    fs.renameSync(path.join(folder, name), path.join(folder, newName));
  },
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'gradora-db-location-'));
  documents = path.join(root, 'Documents');
  library = path.join(root, 'Library', 'LocalDatabase');
  fs.mkdirSync(documents);
  refusedMoves = new Set();
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const files = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);

/**
 * A database as an app killed mid-run leaves it: in write-ahead mode, its last
 * rows still in "db.sqlite-wal" (copied while the connection is open, so no checkpoint runs).
 */
function leaveDatabase(folder: string, ids: string[]) {
  const scratch = fs.mkdtempSync(path.join(root, 'scratch-'));
  const db = new Database(path.join(scratch, 'db.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('wal_autocheckpoint = 0');
  db.exec('CREATE TABLE school_info (login_id TEXT NOT NULL)');
  for (const id of ids) db.prepare('INSERT INTO school_info (login_id) VALUES (?)').run(id);
  for (const name of fs.readdirSync(scratch)) fs.copyFileSync(path.join(scratch, name), path.join(folder, name));
  db.close();
}

function readIds(folder: string): string[] {
  const db = new Database(path.join(folder, 'db.sqlite'));
  try {
    return (db.prepare('SELECT login_id FROM school_info ORDER BY rowid').all() as { login_id: string }[]).map((r) => r.login_id);
  } finally {
    db.close();
  }
}

describe('where the database is opened', () => {
  it('moves a file left in the documents folder, with its log, into the library folder, keeping every row', async () => {
    leaveDatabase(documents, ['member-a', 'member-b']);
    expect(files(documents)).toEqual(['db.sqlite', 'db.sqlite-shm', 'db.sqlite-wal']);

    expect(await databaseFolder(dirs, 'db.sqlite')).toBe(library);
    expect(files(documents)).toEqual([]);
    expect(files(library)).toEqual(['db.sqlite', 'db.sqlite-shm', 'db.sqlite-wal']);
    expect(readIds(library)).toEqual(['member-a', 'member-b']);
  });

  it('a file already in the library folder is the one opened; one left in the documents folder is not touched', async () => {
    fs.mkdirSync(library, { recursive: true });
    leaveDatabase(library, ['now']);
    leaveDatabase(documents, ['before']);
    expect(await databaseFolder(dirs, 'db.sqlite')).toBe(library);
    expect(readIds(library)).toEqual(['now']);
    expect(files(documents)).toEqual(['db.sqlite', 'db.sqlite-shm', 'db.sqlite-wal']);
  });

  it('a new install opens in the library folder', async () => {
    expect(await databaseFolder(dirs, 'db.sqlite')).toBe(library);
    expect(files(documents)).toEqual([]);
  });

  it('when the move fails, the file is read where it lies this once, whole, and moved at the next start', async () => {
    leaveDatabase(documents, ['member-a']);
    refusedMoves.add('db.sqlite');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await databaseFolder(dirs, 'db.sqlite')).toBe(documents);
      expect(warn.mock.calls).toEqual([['database not moved; opened where it lies: Error: cannot move db.sqlite']]);
    } finally {
      warn.mockRestore();
    }
    // The log that had gone ahead came back beside its file.
    expect(files(documents)).toEqual(['db.sqlite', 'db.sqlite-shm', 'db.sqlite-wal']);
    expect(files(library)).toEqual([]);
    expect(readIds(documents)).toEqual(['member-a']);

    refusedMoves.clear();
    expect(await databaseFolder(dirs, 'db.sqlite')).toBe(library);
    expect(readIds(library)).toEqual(['member-a']);
  });

  it('a platform that keeps the file itself (the browser) moves nothing', async () => {
    const browser: DatabaseDirectory = { ...dirs, current: () => undefined, previous: () => undefined };
    expect(await databaseFolder(browser, 'db.sqlite')).toBeUndefined();
  });
});

// Browser: expo-sqlite keeps its files in the origin's private storage and takes no directory.
import type { DatabaseDirectory } from './database_directory.types';

export const databaseDirectory = {
  current: () => undefined,
  previous: () => undefined,
  exists: async () => false,
  async move() {
    throw new Error('the browser keeps the database itself');
  },
  async rename() {
    throw new Error('the browser keeps the database itself');
  },
} satisfies DatabaseDirectory;

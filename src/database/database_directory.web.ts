// Browser: expo-sqlite keeps its files in the origin's private storage and takes no directory.
import type { DatabaseDirectory } from './database_directory.types';

export const databaseDirectory = (() => undefined) satisfies DatabaseDirectory;

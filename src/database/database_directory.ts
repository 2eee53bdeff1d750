// Devices: the database file lives in the app's documents directory itself (expo-sqlite's
// own default is a "SQLite" folder below it on iOS and below the files directory on Android).
import { Paths } from 'expo-file-system';

import type { DatabaseDirectory } from './database_directory.types';

export const databaseDirectory = (() => Paths.document.uri) satisfies DatabaseDirectory;

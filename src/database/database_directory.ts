// Devices: the database lives in the app's private library folder, which no
// file browser shows and Android's backups leave out (see
// plugins/with_private_data.js): "Library/LocalDatabase" in the app's container
// on iOS (the documents folder is shown in the Files app and Finder, since the
// downloaded certificates are kept there), "LocalDatabase" in the app's files
// folder on Android. Earlier versions kept it in the documents folder itself.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { DatabaseDirectory } from './database_directory.types';

const FOLDER = 'LocalDatabase';

function library(): Directory {
  return Platform.OS === 'ios' ? new Directory(Paths.document.parentDirectory, 'Library', FOLDER) : new Directory(Paths.document, FOLDER);
}

export const databaseDirectory = {
  current: () => library().uri,
  previous: () => Paths.document.uri,
  exists: async (folder, name) => new File(folder, name).exists,
  async move(name, from, to) {
    const target = new Directory(to);
    target.create({ intermediates: true, idempotent: true });
    await new File(from, name).move(target);
  },
  async rename(folder, name, newName) {
    new File(folder, name).rename(newName);
  },
} satisfies DatabaseDirectory;

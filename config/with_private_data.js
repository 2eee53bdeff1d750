'use strict';
/**
 * Config plugin: Android backups and device-to-device transfers leave out the
 * member's data: the school-record database (in "LocalDatabase" under the
 * app's files folder, and "db.sqlite" where earlier versions kept it), the
 * preferences (AsyncStorage's "RKStorage" database) and the secure store's
 * preferences file.
 *
 * `android.allowBackup: false` (app.config.ts) stops cloud backups; from
 * Android 12 on it does not stop a transfer to a new device, which only the
 * data extraction rules written here do. expo-secure-store's own rules are
 * switched off in app.config.ts, since the manifest takes one set of rules;
 * these cover its file too. Runs in `npx expo prebuild`, no hand edits.
 */
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'gradora_data_extraction_rules';
const LEGACY_RULES = 'gradora_backup_rules';

const databaseFiles = ['db.sqlite', 'db.sqlite-wal', 'db.sqlite-shm', 'db.sqlite-journal'];
const storageFiles = ['RKStorage', 'RKStorage-wal', 'RKStorage-shm', 'RKStorage-journal'];

/** The exclusions, as XML lines, for one section of the rules. */
function exclusions(indent) {
  return [
    { domain: 'file', path: 'LocalDatabase' },
    ...databaseFiles.map((p) => ({ domain: 'file', path: p })),
    ...storageFiles.map((p) => ({ domain: 'database', path: p })),
    { domain: 'sharedpref', path: 'SecureStore.xml' },
  ].map(({ domain, path: p }) => `${indent}<exclude domain="${domain}" path="${p}"/>`);
}

/** res/xml/gradora_data_extraction_rules.xml (Android 12 and later): cloud backup and device transfer. */
function dataExtractionRules() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    ...exclusions('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    ...exclusions('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** res/xml/gradora_backup_rules.xml (Android 11 and earlier). */
function fullBackupContent() {
  return ['<?xml version="1.0" encoding="utf-8"?>', '<full-backup-content>', ...exclusions('  '), '</full-backup-content>', ''].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withPrivateData(config) {
  config = withAndroidManifest(config, (c) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    application.$['android:fullBackupContent'] = `@xml/${LEGACY_RULES}`;
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES}.xml`), dataExtractionRules());
      fs.writeFileSync(path.join(dir, `${LEGACY_RULES}.xml`), fullBackupContent());
      return c;
    },
  ]);
}

module.exports = withPrivateData;
module.exports.dataExtractionRules = dataExtractionRules;
module.exports.fullBackupContent = fullBackupContent;

import { compileModsAsync } from 'expo/config-plugins';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import withPrivateData from './with_private_data';

/** The app's manifest as `expo prebuild` starts from it: the application element alone. */
const templateManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication" android:allowBackup="true"/>
</manifest>
`;

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'gradora-prebuild-'));
  fs.mkdirSync(path.join(root, 'android', 'app', 'src', 'main'), { recursive: true });
  fs.writeFileSync(path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), templateManifest);
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const read = (...parts: string[]) => fs.readFileSync(path.join(root, 'android', 'app', 'src', 'main', ...parts), 'utf8');

describe('the private-data config plugin', () => {
  it('points the manifest at rules that keep the database and the preferences out of backups and device transfers', async () => {
    await compileModsAsync(withPrivateData({ name: 'Gradora', slug: 'gradora' }), { projectRoot: root, platforms: ['android'] });

    const manifest = read('AndroidManifest.xml');
    expect(manifest).toContain('android:dataExtractionRules="@xml/gradora_data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/gradora_backup_rules"');

    const modern = read('res', 'xml', 'gradora_data_extraction_rules.xml');
    const legacy = read('res', 'xml', 'gradora_backup_rules.xml');
    const sections = [
      modern.slice(modern.indexOf('<cloud-backup>'), modern.indexOf('</cloud-backup>')),
      modern.slice(modern.indexOf('<device-transfer>'), modern.indexOf('</device-transfer>')),
      legacy,
    ];
    for (const section of sections) {
      for (const rule of [
        '<exclude domain="file" path="LocalDatabase"/>',
        '<exclude domain="file" path="db.sqlite"/>',
        '<exclude domain="file" path="db.sqlite-wal"/>',
        '<exclude domain="database" path="RKStorage"/>',
        '<exclude domain="sharedpref" path="SecureStore.xml"/>',
      ]) {
        expect(section).toContain(rule);
      }
      expect(section).not.toContain('<include');
    }
  });

  it('is what the app\'s config applies, with cloud backup off and the secure store\'s own rules off', () => {
    expect(appConfig.android?.allowBackup).toBe(false);
    expect(appConfig.plugins).toContainEqual('./config/with_private_data');
    expect(appConfig.plugins).toContainEqual(['expo-secure-store', { configureAndroidBackup: false }]);
  });
});

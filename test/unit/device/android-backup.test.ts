/*
 * Reads the Android manifest and the backup rule files from the project and checks that the app's
 * stores stay out of backups. The names of the two preference files are taken from the Java
 * sources of the installed plugins, so the tests need node_modules and follow a plugin that
 * renames its file. Those names are then looked for in the exclusions of each backup section.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Paths start from this file's own folder, three levels below the project root, so the working
 * directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml');

const main = 'android/app/src/main';

/** The files the app's stores live in on Android, by the names their plugins give them. */
function storeFiles(): Array<[domain: string, path: string]> {
  const group = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(
    read(
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
  )?.[1];
  const secure = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
    read(
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  )?.[1];
  // A pattern that finds nothing gives undefined, which would become the path "undefined.xml"
  // below; this check fails first and shows which of the two names is missing.
  expect([group, secure]).toEqual([expect.any(String), expect.any(String)]);
  return [
    ['sharedpref', `${group}.xml`],
    ['sharedpref', `${secure}.xml`],
    // The web view's own storage (local storage, IndexedDB).
    ['root', 'app_webview'],
  ];
}

const excluded = (section: Element) =>
  [...section.querySelectorAll('exclude')].map((e) => [e.getAttribute('domain'), e.getAttribute('path')]);

describe('Android backups and device transfers', () => {
  it('name their rules in the manifest, for both the old and the new backup', () => {
    const application = xml(`${main}/AndroidManifest.xml`).querySelector('application');
    expect(application?.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    expect(application?.getAttribute('android:fullBackupContent')).toBe('@xml/backup_rules');
  });

  it("leave out the app's stores: in the cloud backup, the device transfer and the backup before Android 12", () => {
    const rules = xml(`${main}/res/xml/data_extraction_rules.xml`);
    const sections = [
      rules.querySelector('data-extraction-rules > cloud-backup'),
      rules.querySelector('data-extraction-rules > device-transfer'),
      xml(`${main}/res/xml/backup_rules.xml`).querySelector('full-backup-content'),
    ];
    for (const section of sections) {
      expect(section).not.toBeNull();
      // arrayContaining lets a section exclude more than the stores, but each store must appear
      // with both its domain and its path.
      expect(excluded(section as Element)).toEqual(expect.arrayContaining(storeFiles()));
      // An include would back up only what it names; none is needed, and none may bring a store back.
      expect(section?.querySelectorAll('include')).toHaveLength(0);
    }
  });
});

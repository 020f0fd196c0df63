import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

export const FULL_BACKUP_RULES = 'app_backup_rules';
export const DATA_EXTRACTION_RULES = 'app_data_extraction_rules';

/**
 * Every place the app keeps data: the web view's cookies (`app_webview/` under the root), the
 * encrypted store (`files/`), the secure store's preferences, databases, and downloads and
 * captures on external storage. None of it may leave the phone: the cookies are a login, the
 * store's key lives in the Keystore and does not survive a restore elsewhere.
 */
export const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

/** The device-protected storage's domains (direct boot): a backup or a device transfer can take them too. */
const DEVICE_DOMAINS = BACKUP_DOMAINS.filter((domain) => domain !== 'external').map((domain) => `device_${domain}`);

/** Every domain a rules file can name: each is excluded whole, in every rules file and section. */
export const ALL_DOMAINS: readonly string[] = [...BACKUP_DOMAINS, ...DEVICE_DOMAINS];

const excludes = (domains: readonly string[], indent: string): string =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** `android:fullBackupContent`: Android 11 and older (cloud backup and adb backup). */
export const FULL_BACKUP_XML = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes(ALL_DOMAINS, '  ')}
</full-backup-content>
`;

/** `android:dataExtractionRules`: Android 12 and newer, cloud backup and device-to-device transfer alike. */
export const DATA_EXTRACTION_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes(ALL_DOMAINS, '    ')}
  </cloud-backup>
  <device-transfer>
${excludes(ALL_DOMAINS, '    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** The application attributes the app owns in the manifest merge, whatever a library declares. */
export const BACKUP_ATTRIBUTES = ['android:allowBackup', 'android:fullBackupContent', 'android:dataExtractionRules'];

/**
 * The app owns its backup rules: no backup, and rules that keep everything out of a cloud backup
 * and of a device transfer (which Android 12+ still makes without `allowBackup`). Libraries (the
 * secure store, the attribution SDK) declare rules of their own; `tools:replace` makes the app's
 * win the merge instead of failing it.
 */
export const withAppBackupRules: ConfigPlugin = (config) => {
  const withFiles = withDangerousMod(config, [
    'android',
    async (modified) => {
      const directory = join(modified.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(directory, { recursive: true });
      writeFileSync(join(directory, `${FULL_BACKUP_RULES}.xml`), FULL_BACKUP_XML);
      writeFileSync(join(directory, `${DATA_EXTRACTION_RULES}.xml`), DATA_EXTRACTION_XML);
      return modified;
    },
  ]);
  return withAndroidManifest(withFiles, (modified) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modified.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const attributes = application.$ as Record<string, string>;
    attributes['android:allowBackup'] = 'false';
    attributes['android:fullBackupContent'] = `@xml/${FULL_BACKUP_RULES}`;
    attributes['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    const replaced = (attributes['tools:replace'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '');
    attributes['tools:replace'] = [...new Set([...replaced, ...BACKUP_ATTRIBUTES])].join(',');
    modified.modResults = manifest;
    return modified;
  });
};

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ConfigPlugin, withAndroidManifest, withDangerousMod } from 'expo/config-plugins';

const CONFIG_NAME = 'network_security_config';

/** Release builds: https only, with the platform's certificate validation. */
const RELEASE_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

/**
 * Development builds also reach the stand-in servers and the bundler over plain http, on the
 * machine's loopback only (10.0.2.2 is the emulator's name for its host's loopback).
 */
const DEBUG_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

/** React Native's debuggable variants: both load JavaScript from the bundler over the loopback. */
const DEBUGGABLE_VARIANTS = ['debug', 'debugOptimized'];

function write(projectRoot: string, variant: string, text: string): void {
  const directory = join(projectRoot, 'app', 'src', variant, 'res', 'xml');
  mkdirSync(directory, { recursive: true });
  writeFileSync(join(directory, `${CONFIG_NAME}.xml`), text);
}

/**
 * Cleartext only to loopback and only in development builds: each debuggable variant's resource
 * replaces the main one, so a release build carries the https-only configuration.
 */
export const withNetworkSecurity: ConfigPlugin = (config) => {
  const withFiles = withDangerousMod(config, [
    'android',
    async (modified) => {
      const root = modified.modRequest.platformProjectRoot;
      write(root, 'main', RELEASE_CONFIG);
      for (const variant of DEBUGGABLE_VARIANTS) {
        write(root, variant, DEBUG_CONFIG);
      }
      return modified;
    },
  ]);
  return withAndroidManifest(withFiles, (modified) => {
    const application = modified.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    }
    return modified;
  });
};

import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/**
 * What signs a release build: the app's own upload key, never the template's debug keystore (its
 * key is public, so a look-alike signed with it would install over the app and read its data).
 * Each is a Gradle property (`-P…` or `~/.gradle/gradle.properties`) or an environment variable.
 */
export const RELEASE_SIGNING = {
  storeFile: 'QUILLON_RELEASE_STORE_FILE',
  storePassword: 'QUILLON_RELEASE_STORE_PASSWORD',
  keyAlias: 'QUILLON_RELEASE_KEY_ALIAS',
  keyPassword: 'QUILLON_RELEASE_KEY_PASSWORD',
} as const;

const NAMES = Object.values(RELEASE_SIGNING);

/** Marks the lines the plugin wrote, so a second prebuild over the same project adds nothing. */
export const RELEASE_SIGNING_MARK = "// Release signing: the app's own upload key.";

/**
 * The Android debug certificate that every template's `debug.keystore` holds (CN=Android Debug):
 * its key is public, so a release signed with it under any file name or alias is refused.
 */
export const DEBUG_CERTIFICATE_SHA256 = 'fac61745dc0903786fb9ede62a962b399f7348f0bb6f899b8332667591033b9c';
export const DEBUG_KEY_ALIAS = 'androiddebugkey';
export const DEBUG_STORE_FILE = 'debug.keystore';

const HELPERS = `${RELEASE_SIGNING_MARK}
// A setting's value, trimmed; a value of blanks is none.
def releaseSigningValue = { String name ->
    def value = (findProperty(name) ?: System.getenv(name))?.toString()?.trim()
    return value ? value : null
}
def missingReleaseSigning = [${NAMES.map((name) => `'${name}'`).join(', ')}].findAll { !releaseSigningValue(it) }

// Why the settings cannot sign a release, or null: missing, or the public debug key by any name.
def releaseSigningRefusal = { ->
    if (!missingReleaseSigning.isEmpty()) {
        return "set \${missingReleaseSigning.join(', ')} as Gradle properties or environment variables"
    }
    def store = file(releaseSigningValue('${RELEASE_SIGNING.storeFile}'))
    def alias = releaseSigningValue('${RELEASE_SIGNING.keyAlias}')
    if (store.name.equalsIgnoreCase('${DEBUG_STORE_FILE}')) {
        return "${RELEASE_SIGNING.storeFile} names the template's ${DEBUG_STORE_FILE}"
    }
    if (alias.equalsIgnoreCase('${DEBUG_KEY_ALIAS}')) {
        return "${RELEASE_SIGNING.keyAlias} is the debug key's alias ${DEBUG_KEY_ALIAS}"
    }
    if (!store.isFile()) {
        return "${RELEASE_SIGNING.storeFile} names no file"
    }
    def keyStore = java.security.KeyStore.getInstance(store, releaseSigningValue('${RELEASE_SIGNING.storePassword}').toCharArray())
    def certificate = keyStore.getCertificate(alias)
    if (certificate == null) {
        return "the store holds no certificate under ${RELEASE_SIGNING.keyAlias}"
    }
    def fingerprint = java.security.MessageDigest.getInstance('SHA-256').digest(certificate.encoded).encodeHex().toString()
    if (fingerprint == '${DEBUG_CERTIFICATE_SHA256}' || certificate.subjectX500Principal.name.contains('CN=Android Debug')) {
        return "the key is the public Android debug certificate (SHA-256 \${fingerprint})"
    }
    return null
}

// A release build without the app's own key stops here, before anything is built or signed.
tasks.matching { it.name == 'preReleaseBuild' }.configureEach {
    doFirst {
        def refusal = releaseSigningRefusal()
        if (refusal != null) {
            throw new GradleException("A release build is signed with the app's own upload key, never the debug key: \${refusal}.")
        }
    }
}

`;

const RELEASE_CONFIG = `        release {
            if (missingReleaseSigning.isEmpty()) {
                storeFile file(releaseSigningValue('${RELEASE_SIGNING.storeFile}'))
                storePassword releaseSigningValue('${RELEASE_SIGNING.storePassword}')
                keyAlias releaseSigningValue('${RELEASE_SIGNING.keyAlias}')
                keyPassword releaseSigningValue('${RELEASE_SIGNING.keyPassword}')
            }
        }
`;

/** Where the block whose opening brace stands at `open` closes. */
function blockEnd(text: string, open: number): number {
  let depth = 0;
  for (let index = open; index < text.length; index += 1) {
    if (text[index] === '{') {
      depth += 1;
    } else if (text[index] === '}') {
      depth -= 1;
      if (depth === 0) {
        return index;
      }
    }
  }
  throw new Error('android/app/build.gradle: an unclosed block');
}

/** The span of `name {…}` inside the span given, braces included. */
function findBlock(text: string, name: string, from: number, to: number): [number, number] {
  const match = new RegExp(`\\n\\s*${name}\\s*\\{`).exec(text.slice(from, to));
  if (!match) {
    throw new Error(`android/app/build.gradle: no "${name}" block where the release signing goes`);
  }
  const open = from + match.index + match[0].length - 1;
  return [open, blockEnd(text, open)];
}

/**
 * The generated `android/app/build.gradle` with a signing config of the app's own for the release
 * build type. A template that no longer has the expected blocks stops the prebuild instead of
 * leaving the debug key in place.
 */
export function signReleaseWithOwnKey(gradle: string): string {
  if (gradle.includes(RELEASE_SIGNING_MARK)) {
    return gradle;
  }
  const androidStart = gradle.search(/\nandroid\s*\{/);
  if (androidStart < 0) {
    throw new Error('android/app/build.gradle: no android block');
  }
  let text = `${gradle.slice(0, androidStart + 1)}${HELPERS}${gradle.slice(androidStart + 1)}`;
  const android = findBlock(text, 'android', 0, text.length);
  const signing = findBlock(text, 'signingConfigs', android[0], android[1]);
  const closingLine = text.lastIndexOf('\n', signing[1]) + 1;
  text = `${text.slice(0, closingLine)}${RELEASE_CONFIG}${text.slice(closingLine)}`;
  const buildTypes = findBlock(text, 'buildTypes', android[0], blockEnd(text, android[0]));
  const release = findBlock(text, 'release', buildTypes[0], buildTypes[1]);
  const releaseBlock = text.slice(release[0], release[1]);
  if (!/signingConfig signingConfigs\.debug/.test(releaseBlock)) {
    throw new Error('android/app/build.gradle: the release build type names no signing config to replace');
  }
  const signed = releaseBlock.replace(/signingConfig signingConfigs\.debug/, 'signingConfig signingConfigs.release');
  return `${text.slice(0, release[0])}${signed}${text.slice(release[1])}`;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modified) => {
    if (modified.modResults.language !== 'groovy') {
      throw new Error('android/app/build.gradle is expected in Groovy for the release signing');
    }
    modified.modResults.contents = signReleaseWithOwnKey(modified.modResults.contents);
    return modified;
  });

/*
 * This test checks that the TypeScript file name rule and its Java twin give the same result for
 * every row of the shared table. It compiles the installed Java source with a small harness, pipes
 * all names through it in one run, and compares both results with the expected name. javac and
 * java must be on the path, or the test fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { extensionOf, safeFileName } from '../fileName';
import { FILE_NAMES } from './fileNames';

/** The patched library's Java twin of the rule, as `npm ci` installed it. */
const JAVA_RULE = join(
  dirname(require.resolve('react-native-webview/package.json')),
  'android/src/main/java/com/reactnativecommunity/webview/SafeFileName.java',
);

/** Reads "name<TAB>extension" lines in base64 (UTF-8), prints each cleaned name in base64. */
const HARNESS = `
import com.reactnativecommunity.webview.SafeFileName;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Base64;

public class Harness {
  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      String[] parts = line.split("\\t", -1);
      String name = new String(Base64.getDecoder().decode(parts[0]), StandardCharsets.UTF_8);
      String extension = new String(Base64.getDecoder().decode(parts[1]), StandardCharsets.UTF_8);
      System.out.println(Base64.getEncoder().encodeToString(SafeFileName.clean(name, extension).getBytes(StandardCharsets.UTF_8)));
    }
  }
}
`;

/**
 * Names in the table contain control characters and line separators of other scripts; in base64
 * none of them can break the line and tab format.
 */
const base64 = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** The Java rule over every row, compiled and run by the JDK. */
function javaNames(rows: [string, string][]): string[] {
  const folder = mkdtempSync(join(tmpdir(), 'file-name-'));
  try {
    writeFileSync(join(folder, 'Harness.java'), HARNESS);
    execFileSync('javac', ['-d', folder, JAVA_RULE, join(folder, 'Harness.java')]);
    // One process handles all rows, which spares a JVM start for each name. An empty name leaves
    // nothing before the tab, and the harness splits with -1 so that empty fields are kept.
    const output = execFileSync('java', ['-cp', folder, 'Harness'], {
      input: rows.map(([name, extension]) => `${base64(name)}\t${base64(extension)}`).join('\n') + '\n',
      encoding: 'utf8',
    });
    // Results are matched to rows by position. That works because a cleaned name is not expected
    // to be empty: an empty line at either end would be trimmed away.
    return output
      .trim()
      .split('\n')
      .map((line) => Buffer.from(line, 'base64').toString('utf8'));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

describe("a downloaded file's name, by the app's rule and by its Java twin", () => {
  it('is the same for every name of the table, and the one the table gives', () => {
    // The Java rule takes an extension and not a type, so the type is translated here first.
    const java = javaNames(FILE_NAMES.map(([name, mime]) => [name, extensionOf(mime)]));
    const rows = FILE_NAMES.map(([name, mime, saved], index) => ({
      name,
      script: safeFileName(name, mime),
      java: java[index],
      saved,
    }));
    // Keeps only the rows that disagree, so a failure prints the name beside both results and the
    // expected one.
    expect(rows.filter((row) => row.script !== row.saved || row.java !== row.saved)).toEqual([]);
  });
});

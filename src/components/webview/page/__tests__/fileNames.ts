/**
 * Names a page or a server may give a downloaded file, its type, and the name it is saved under:
 * one table for the app's rule and for its Java twin in the web view library's patch.
 */
export const FILE_NAMES: [name: string, mimeType: string, saved: string][] = [
  ['statement-2026-11.pdf', 'application/pdf', 'statement-2026-11.pdf'],
  ['../../databases/config.pdf', 'application/pdf', 'config.pdf'],
  ['..\\..\\shared_prefs\\a.xml', 'text/plain', 'a.xml'],
  ['.hidden', 'text/plain', 'hidden'],
  ['...', 'application/pdf', 'download.pdf'],
  // What a server's `filename=".."`, or an address ending in "%2E%2E", gives DownloadManager.
  ['..', 'application/pdf', 'download.pdf'],
  ['report.pdf\u202Efdp.apk', 'application/pdf', 'report.pdffdp.apk'],
  ['', 'application/pdf', 'download.pdf'],
  ['', 'application/x-unknown', 'download'],
  ['a<b>:c?.pdf', 'application/pdf', 'a_b__c_.pdf'],
  ['结单 2026年11月.pdf', 'application/pdf', '结单 2026年11月.pdf'],
  [`${'x'.repeat(200)}.pdf`, 'application/pdf', `${'x'.repeat(116)}.pdf`],
  // Shown as "statementexe.pdf" by the bidirectional override; saved as what it is.
  ['statement\u202Efdp.exe', 'application/pdf', 'statementfdp.exe'],
  ['a\u0007b\u0085c.pdf', 'application/pdf', 'abc.pdf'],
  // 120 Chinese characters are 360 bytes: cut to 255 bytes, between characters, extension kept.
  [`${'结'.repeat(120)}.pdf`, 'application/pdf', `${'结'.repeat(83)}.pdf`],
  [`${'😀'.repeat(130)}.pdf`, 'application/pdf', `${'😀'.repeat(62)}.pdf`],
  ['', '__proto__', 'download'],
  ['', 'constructor', 'download'],
  // Nothing a user can read before the extension: the default name, the type's extension kept.
  ['\u200b.pdf', 'application/pdf', 'download.pdf'],
  ['\u200b\u2060\ufeff', 'application/pdf', 'download.pdf'],
  ['...pdf', 'application/pdf', 'download.pdf'],
  ['..csv', 'application/x-unknown', 'download.csv'],
  ['a\u200bb.pdf', 'application/pdf', 'a\u200bb.pdf'],
];

/**
 * The one rule for the name a downloaded file is saved under, for the files a page builds (this
 * module) and for DownloadManager's downloads, whose name the web view library's Java makes: its
 * twin `SafeFileName.java` (in the library's patch) follows this rule, held to it by one table of
 * names that a test runs through both.
 */
const NAME_LIMIT = 120;

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'text/csv': '.csv',
  'text/plain': '.txt',
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
};

/** Android's file systems take a name of at most this many UTF-8 bytes. */
const NAME_BYTES = 255;
/** Control characters, and the bidirectional ones that can show "…fdp.exe" as "…exe.pdf". */
const CONTROL_OR_BIDI = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const utf8 = new TextEncoder();
const utf8Length = (text: string): number => utf8.encode(text).length;

/** The extension of a type the app knows; nothing for any other text (the table's prototype included). */
export const extensionOf = (mimeType: string): string =>
  Object.prototype.hasOwnProperty.call(EXTENSIONS, mimeType) ? EXTENSIONS[mimeType] : '';

/** Characters that draw nothing: blanks, zero-width and joining characters, variation selectors, fillers. */
const INVISIBLE =
  /[\s\u00ad\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202f\u205f-\u206f\u3000\u3164\ufe00-\ufe0f\ufeff\uffa0]/g;

/** A name's own extension (".pdf"), or nothing. */
function ownExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && dot < name.length - 1 && name.length - dot <= 10 ? name.slice(dot) : '';
}

/**
 * Whether what stands before the extension shows nothing, or only dots (`\u200b.pdf`, `...pdf`):
 * such a name is no name a user can read, so it takes the default one. A name that only starts
 * with a dot (`.hidden`) is a name.
 */
function hasNoVisibleStem(name: string): boolean {
  const stem = name.slice(0, name.length - ownExtension(name).length);
  return stem !== '' && stem.replace(INVISIBLE, '').replace(/\./g, '') === '';
}

/** The first characters of `text` (whole code points) that fit in `characters` and `bytes`. */
function cutText(text: string, characters: number, bytes: number): string {
  let cut = '';
  let used = 0;
  for (const character of Array.from(text).slice(0, characters)) {
    used += utf8Length(character);
    if (used > bytes) {
      break;
    }
    cut += character;
  }
  return cut;
}

/**
 * A name that is safe as one file in the cache: its last path segment, without separators,
 * control, bidirectional and reserved characters or leading dots, at most 120 characters and 255
 * UTF-8 bytes with its extension kept, cut between characters; a name with nothing left, or with
 * nothing visible but dots before its extension, is "download" with the extension of its type (or
 * its own, for a type the app does not know).
 */
export function safeFileName(name: string, mimeType: string): string {
  const lastSegment = name.split(/[\\/]/).pop() ?? '';
  const visible = lastSegment
    .replace(CONTROL_OR_BIDI, '')
    .replace(/[<>:"|?*%]/g, '_')
    .trim();
  const cleaned = visible.replace(/^[.\s]+/, '');
  const named =
    cleaned === '' || /^_+$/.test(cleaned) || hasNoVisibleStem(visible)
      ? `download${extensionOf(mimeType) || ownExtension(visible)}`
      : cleaned;
  if (Array.from(named).length <= NAME_LIMIT && utf8Length(named) <= NAME_BYTES) {
    return named;
  }
  const dot = named.lastIndexOf('.');
  const extension = dot > 0 && named.length - dot <= 10 ? named.slice(dot) : '';
  const stem = named.slice(0, named.length - extension.length);
  return cutText(stem, NAME_LIMIT - Array.from(extension).length, NAME_BYTES - utf8Length(extension)) + extension;
}

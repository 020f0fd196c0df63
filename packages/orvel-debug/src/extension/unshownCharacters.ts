/**
 * Characters that must never reach a log line or a terminal raw: control characters (a pasted ETX
 * or CR ends the line and runs what follows), line and paragraph separators, and the bidi
 * controls that make the text shown differ from the text read.
 */
export const UNSHOWN_CHARACTER = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;

/** The same characters, each of a text, for `replace`. */
export const UNSHOWN_CHARACTERS = new RegExp(UNSHOWN_CHARACTER.source, 'g');
